import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { ar } from '@/core/texts/ar';
import { en } from '@/core/texts/en';
import { ERROR_PAGE_ASSET } from '@/definition/assets';

import withBundledAssets from '../../../plugins/withBundledAssets';

import { assetUri } from './index';


const PROJECT_ROOT = path.resolve(__dirname, '../../..');
const PAGE_1_FOLDER = 'downloaded_assets/custompage_1619538098_d091bc3ddc';
const PAGE_1 = `${PAGE_1_FOLDER}/index.html`;

type DangerousMod = (config: Record<string, unknown>) => Promise<unknown>;

/**
 * Runs the plugin's file-writing step as `expo prebuild` does, into a scratch native project, and
 * answers the folder whose files the installed app reads: Android's APK assets root
 * (file:///android_asset/), and on iOS the app bundle, where the folder reference lands at the top.
 */
async function shippedRoot(scratch: string): Promise<string> {
  const config = withBundledAssets({ name: 'guide', slug: 'guide' } as ExpoConfig) as ExpoConfig & {
    mods: Record<string, { dangerous: DangerousMod }>;
  };
  if (Platform.OS === 'android') {
    const platformProjectRoot = path.join(scratch, 'android');
    await config.mods.android!.dangerous({
      modRequest: { projectRoot: PROJECT_ROOT, platformProjectRoot, platform: 'android' },
      modResults: null,
    });
    return path.join(platformProjectRoot, 'app', 'src', 'main', 'assets');
  }
  // A prebuilt iOS project as the plugin finds its name: ios/<name>/AppDelegate.
  const projectRoot = path.join(scratch, 'project');
  fs.mkdirSync(path.join(projectRoot, 'ios', 'Guide'), { recursive: true });
  fs.writeFileSync(path.join(projectRoot, 'ios', 'Guide', 'AppDelegate.swift'), '');
  fs.symlinkSync(path.join(PROJECT_ROOT, 'assets'), path.join(projectRoot, 'assets'));
  const platformProjectRoot = path.join(projectRoot, 'ios');
  await config.mods.ios!.dangerous({
    modRequest: { projectRoot, platformProjectRoot, platform: 'ios' },
    modResults: null,
  });
  // Xcode copies the folder reference Guide/<folder> into the bundle as <folder>.
  return path.join(platformProjectRoot, 'Guide');
}

/** Where on the phone's file system a URL the app loads points, below the shipped root. */
function shippedPath(url: string): string {
  const root =
    Platform.OS === 'android'
      ? 'file:///android_asset/'
      : // Typed through the web twin's declarations in the browser type check, which lack `uri`.
        `${(Paths.bundle as { uri?: string }).uri}`.replace(/\/*$/, '/');
  if (!url.startsWith(root)) throw new Error(`${url} is not below the app's files at ${root}`);
  return decodeURIComponent(url.slice(root.length));
}

describe(`the files the ${Platform.OS} build ships`, () => {
  let scratch: string;
  let root: string;
  beforeAll(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bundled-assets-'));
    root = await shippedRoot(scratch);
  });
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['a page', PAGE_1],
    ['the error page', ERROR_PAGE_ASSET],
  ])('hold %s exactly where the app loads it from', (_, asset) => {
    const url = assetUri(asset);
    const file = path.join(root, shippedPath(url));
    expect(fs.existsSync(file)).toBe(true);
    const source = asset === ERROR_PAGE_ASSET ? path.join('assets', asset) : path.join('guide', asset);
    expect(fs.readFileSync(file)).toEqual(fs.readFileSync(path.join(PROJECT_ROOT, source)));
  });

  it('keep a page folder whole, so its relative links find their files', () => {
    const folder = path.dirname(path.join(root, shippedPath(assetUri(PAGE_1))));
    const source = path.join(PROJECT_ROOT, 'guide', PAGE_1_FOLDER);
    expect(fs.readdirSync(folder).sort()).toEqual(fs.readdirSync(source).sort());
  });
});

describe(`the ${Platform.OS} build of a guide in Arabic`, () => {
  const env = { ...process.env };
  let scratch: string;
  let root: string;
  beforeAll(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bundled-assets-ar-'));
    const guide = path.join(scratch, 'guide-ar');
    fs.cpSync(path.join(PROJECT_ROOT, 'examples', 'harbour-walks'), guide, { recursive: true });
    const file = path.join(guide, 'guide.json');
    const document = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, JSON.stringify({ ...document, language: 'ar' }));
    process.env.GUIDE_DIR = guide;
    root = await shippedRoot(scratch);
  }, 60_000);
  afterAll(() => {
    process.env = { ...env };
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  it('ships the error page in Arabic, right to left, where the app loads it from', () => {
    const page = fs.readFileSync(path.join(root, shippedPath(assetUri(ERROR_PAGE_ASSET))), 'utf8');
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).toContain(`<h1>${ar.errorTitle}</h1>`);
    expect(page).not.toContain(en.errorTitle);
  });
});
