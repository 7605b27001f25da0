import * as fs from 'fs';
import path from 'node:path';
import * as os from 'os';

import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: { config: ExpoConfig }) => ExpoConfig;

const projectRoot = path.resolve(__dirname, '..');
const staticConfig = appJson.expo as Partial<ExpoConfig> as ExpoConfig;

describe('the guide GUIDE_DIR selects for the native builds', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  it.each([
    [
      'the generated guide by default',
      undefined,
      {
        name: '"Quenlor Dozirar Mobile Guide Pro"',
        slug: 'quenlor-dozirar-mobile-guide-pro',
        id: 'com.QuenlorDozirarMobileGuidePro.gs',
        versionCode: 1004,
        icon: path.join(projectRoot, 'guide', 'icons', 'icon-512.png'),
      },
    ],
    [
      'the example guide',
      'examples/harbour-walks',
      {
        name: 'Harbour Walks',
        slug: 'harbour-walks',
        id: 'com.example.harbourwalks',
        versionCode: 1,
        icon: path.join(projectRoot, 'examples', 'harbour-walks', 'icons', 'icon-512.png'),
      },
    ],
  ])('names, numbers and draws the app after %s', (_, guideDir, expected) => {
    delete process.env.GUIDE_DIR;
    if (guideDir !== undefined) process.env.GUIDE_DIR = guideDir;
    const config = appConfig({ config: staticConfig });
    expect(config).toMatchObject({
      name: expected.name,
      slug: expected.slug,
      version: '1.0.0',
      icon: expected.icon,
      android: { package: expected.id, versionCode: expected.versionCode },
      ios: { bundleIdentifier: expected.id, buildNumber: String(expected.versionCode) },
    });
  });

  it('stops on a folder that does not exist, in one line', () => {
    process.env.GUIDE_DIR = 'examples/no-such-guide';
    expect(() => appConfig({ config: staticConfig })).toThrow(
      /^Guide folder examples\/no-such-guide does not exist \(GUIDE_DIR\)[^\n]*$/,
    );
  });

  it('stops on a guide with problems, naming each', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'broken-guide-'));
    try {
      fs.cpSync(path.join(projectRoot, 'examples', 'harbour-walks'), folder, { recursive: true });
      const file = path.join(folder, 'guide.json');
      const guide = JSON.parse(fs.readFileSync(file, 'utf8'));
      guide.versionCode = 'one';
      guide.drawer.headerImage = 'pictures/gone.png';
      fs.writeFileSync(file, JSON.stringify(guide));
      process.env.GUIDE_DIR = folder;
      expect(() => appConfig({ config: staticConfig })).toThrow(
        /\$\.versionCode: expected number[\s\S]*\$\.drawer\.headerImage: picture pictures\/gone\.png does not exist/,
      );
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
