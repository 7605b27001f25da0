import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodePng } from '../scripts/store/png';
import { writeStoreKit } from '../scripts/store/storeKit';

import { hexColor } from './launchArt';
import { prebuildCopy } from './prebuildCopy';

const example = path.resolve(__dirname, '..', 'examples', 'harbour-walks');
const RES = path.join('android', 'app', 'src', 'main', 'res');

function centrePixel(file: string): number[] {
  const { width, height, rgba } = decodePng(fs.readFileSync(file));
  const at = ((height >> 1) * width + (width >> 1)) * 4;
  return [...rgba.subarray(at, at + 4)];
}

describe('the launch screen and adaptive icon in the prebuilt Android project', () => {
  let guideDir: string;
  const removals: (() => void)[] = [];
  beforeAll(() => {
    guideDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'launch-art-')), 'guide');
    fs.cpSync(example, guideDir, { recursive: true });
    removals.push(() => fs.rmSync(path.dirname(guideDir), { recursive: true, force: true }));
  });
  afterAll(() => removals.forEach((remove) => remove()));

  function prebuiltRes(): string {
    const copy = prebuildCopy('android', guideDir);
    removals.push(copy.remove);
    return path.join(copy.root, RES);
  }

  it("shows the guide's icon on its screens' background colour, not the template's picture", () => {
    const res = prebuiltRes();
    const guide = JSON.parse(fs.readFileSync(path.join(guideDir, 'guide.json'), 'utf8'));
    expect(fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8')).toContain(
      `<color name="splashscreen_background">${hexColor(guide.colorScheme.background)}</color>`,
    );
    expect(fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    const icon = decodePng(fs.readFileSync(path.join(guideDir, 'icons', 'icon-512.png')));
    expect(centrePixel(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toEqual([
      ...icon.rgba.subarray(0, 4),
    ]);
    // Before the store kit has run there is no adaptive icon, only the legacy one.
    expect(fs.existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))).toBe(false);
  }, 120_000);

  it("takes the adaptive icon's two layers from the store kit once it has run", () => {
    expect(writeStoreKit({ ...process.env, GUIDE_DIR: guideDir }).problems).toEqual([]);
    const res = prebuiltRes();
    const adaptive = fs.readFileSync(
      path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    expect(adaptive).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(fs.existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_background.webp'))).toBe(
      true,
    );
  }, 120_000);
});
