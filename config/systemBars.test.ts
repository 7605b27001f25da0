import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

import { schemeOf } from '../scripts/systemBars/windowLooks';
import { contrastRatio } from '../src/core/theme/color';
import { darkSchemeOf } from '../src/core/theme/darkScheme';

import { hexColor } from './launchArt';

const projectRoot = path.resolve(__dirname, '..');
const example = path.join(projectRoot, 'examples', 'harbour-walks');

type Resources = {
  resources: Record<string, { $: { name: string }; _: string }[] | undefined>;
};
type Styles = {
  resources: { style?: { $: { name: string }; item: { $: { name: string }; _: string }[] }[] };
};

/** The Android resources `expo prebuild` writes for the app config, without writing them. */
async function prebuiltResources() {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  const android = compiled._internal?.modResults?.android as Record<string, unknown>;
  const named = (file: unknown, kind: string) =>
    Object.fromEntries(
      ((file as Resources | undefined)?.resources[kind] ?? []).map((item) => [item.$.name, item._]),
    );
  const appTheme = (android.styles as Styles).resources.style!.find(
    (style) => style.$.name === 'AppTheme',
  )!;
  return {
    strings: named(android.strings, 'string'),
    day: { ...named(android.colors, 'color'), ...named(android.colors, 'bool') },
    night: { ...named(android.colorsNight, 'color'), ...named(android.colorsNight, 'bool') },
    theme: Object.fromEntries(appTheme.item.map((item) => [item.$.name, item._])),
  };
}

const css = (argb: number) => hexColor(`0x${argb.toString(16).padStart(8, '0')}`);

describe("Android's window in the guide's appearance", () => {
  const env = { ...process.env };
  let scratch: string;
  const guide = JSON.parse(fs.readFileSync(path.join(example, 'guide.json'), 'utf8'));
  const light = schemeOf(guide.colorScheme);
  const dark = darkSchemeOf(light);
  beforeAll(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'system-bars-'));
  });
  afterEach(() => {
    process.env = { ...env };
  });
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  function guideIn(appearance: string): string {
    const folder = path.join(scratch, appearance);
    fs.cpSync(example, folder, { recursive: true });
    fs.writeFileSync(
      path.join(folder, 'guide.json'),
      JSON.stringify({ ...guide, appearance }, null, 2),
    );
    return folder;
  }

  // By day and by night: the window's background, and whether the status bar (over the title
  // bar, the primary) and the navigation bar (over the background) take dark icons.
  it.each([
    ['system', 'automatic', light, dark],
    ['light', 'light', light, light],
    ['dark', 'dark', dark, dark],
  ] as const)(
    'a %s guide: night mode %s, its window by day and by night as the app draws them',
    async (appearance, style, day, night) => {
      process.env.GUIDE_DIR = guideIn(appearance);
      const res = await prebuiltResources();
      expect(res.strings.expo_system_ui_user_interface_style).toBe(style);
      for (const [values, scheme] of [
        [res.day, day],
        [res.night, night],
      ] as const) {
        expect(values.activityBackground).toBe(css(scheme.background));
        // Dark icons exactly where the bar's ground is light.
        const darkStatus =
          contrastRatio(scheme.primary, 0xff000000) > contrastRatio(scheme.primary, 0xffffffff);
        expect(values.guide_dark_status_bar_icons).toBe(String(darkStatus));
        expect(values.guide_dark_navigation_bar_icons).toBe(String(scheme === light));
      }
      expect(res.theme).toMatchObject({
        'android:windowBackground': '@color/activityBackground',
        'android:windowLightStatusBar': '@bool/guide_dark_status_bar_icons',
        'android:windowLightNavigationBar': '@bool/guide_dark_navigation_bar_icons',
      });
      // The launch screen shows the night background on a dark phone where the app draws dark.
      expect(res.night.splashscreen_background).toBe(
        night === day ? undefined : css(night.background),
      );
    },
    30_000,
  );

  it("keeps the generated guide's window in its own light colours by day and by night", async () => {
    process.env.GUIDE_DIR = 'guide';
    const generated = JSON.parse(
      fs.readFileSync(path.join(projectRoot, 'guide', 'guide.json'), 'utf8'),
    );
    const res = await prebuiltResources();
    expect(res.strings.expo_system_ui_user_interface_style).toBe('light');
    expect(res.day.activityBackground).toBe(hexColor(generated.colorScheme.background));
    expect(res.night.activityBackground).toBe(res.day.activityBackground);
  }, 30_000);
});
