import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from '../../config/loadSettings';

import { PRIVACY_FILES, writePrivacyAnswers } from './privacy';
import { appStorePrivacy, playDataSafety, privacyPolicyTable } from './privacyAnswers';

const DSN = 'https://0123456789abcdef@crash.example.com/42';
const example = path.resolve(__dirname, '..', '..', 'examples', 'harbour-walks');

const settingsWith = (env: Record<string, string>) => loadSettings(undefined, env);
const rowOf = (markdown: string, label: string) =>
  markdown.split('\n').find((line) => line.startsWith(`| ${label}`));

describe('privacy answers follow the settings', () => {
  it.each([
    ['set', true, DSN, 'true'],
    ['empty', false, '', 'true'],
    ['set but switched off', false, DSN, 'false'],
  ])("crash-reporting DSN %s: crash data in both stores' answers is %s", (_, crashes, dsn, on) => {
    const settings = settingsWith({
      GUIDE_CRASH_REPORT_DSN: dsn,
      GUIDE_CRASH_REPORT_ENABLED: on,
    });
    const play = playDataSafety('Walks', settings);
    const apple = appStorePrivacy('Walks', settings);
    expect(play.includes('| App info and performance: Crash logs |')).toBe(crashes);
    expect(apple.includes('| Diagnostics | Crash Data |')).toBe(crashes);
    const crashRow = rowOf(privacyPolicyTable('Walks', settings), 'Crash reporting');
    expect(crashRow).toContain(crashes ? 'stack trace' : 'nothing: crash reporting is off or has no DSN');
    // The ad network's diagnostics stay either way; crash reporting is named only when it sends.
    expect(rowOf(play, 'App info and performance: Diagnostics')?.includes('Sentry')).toBe(crashes);
  });

  it('names the statistics server only while statistics are on', () => {
    const row = (on: string) =>
      rowOf(
        privacyPolicyTable('Walks', settingsWith({ GUIDE_STATS_ENABLED: on })),
        "The builder's statistics server",
      );
    expect(row('true')).toContain('app starts');
    expect(row('false')).toContain('nothing: statistics are switched off');
  });

  it('answers "No" to encryption in transit when the crash reports would go over http', () => {
    const play = playDataSafety(
      'Walks',
      settingsWith({ GUIDE_CRASH_REPORT_DSN: 'http://key@crash.example.com/42' }),
    );
    expect(play).toContain('encrypted in transit? No');
    expect(playDataSafety('Walks', settingsWith({ GUIDE_CRASH_REPORT_DSN: DSN }))).toContain(
      'encrypted in transit? Yes',
    );
  });

  it("shares the ad network's data and keeps the statistics server's and crash reports unshared", () => {
    const play = playDataSafety('Walks', settingsWith({ GUIDE_CRASH_REPORT_DSN: DSN }));
    expect(rowOf(play, 'Location: Approximate location')).toMatch(/^\| [^|]+ \| Yes \| Yes \|/);
    expect(rowOf(play, 'App info and performance: Crash logs')).toMatch(
      /^\| [^|]+ \| Yes \| No \|/,
    );
  });
});

describe('npm run privacy', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'privacy-answers-'));
    fs.cpSync(example, path.join(root, 'guide'), { recursive: true });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("writes the three tables into the guide's store/privacy/", () => {
    const guide = path.join(root, 'guide');
    const { problems, written } = writePrivacyAnswers({ ...process.env, GUIDE_DIR: guide });
    expect(problems).toEqual([]);
    expect(written.map((file) => path.relative(guide, file)).sort()).toEqual(
      Object.values(PRIVACY_FILES)
        .map((name) => path.join('store', 'privacy', name))
        .sort(),
    );
    expect(fs.readFileSync(written[0]!, 'utf8')).toContain('Harbour Walks');
  });

  it('writes nothing for a guide with problems and names them', () => {
    const guide = path.join(root, 'guide');
    const file = path.join(guide, 'guide.json');
    const document = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, JSON.stringify({ ...document, versionCode: 'seven' }));
    const { problems, written } = writePrivacyAnswers({ ...process.env, GUIDE_DIR: guide });
    expect(problems.join('\n')).toContain('versionCode');
    expect(written).toEqual([]);
    expect(fs.existsSync(path.join(guide, 'store'))).toBe(false);
  });
});
