// Writes the stores' privacy answers, a privacy policy's table and page, and app-ads.txt for a
// guide, from the table of what the app sends and the deployment settings (with their
// environment overrides):
//
//   npm run privacy [-- DIR]      (default: GUIDE_DIR, or guide/) -> DIR/store/privacy/*.md,
//                                 DIR/store/privacy-policy.html, DIR/store/app-ads.txt
//
// A guide with problems gets nothing written; its problems are printed as the check prints them.
import * as fs from 'fs';
import * as path from 'path';

import { guideFolder } from '../../config/guideFolder';
import { DEFAULT_LANGUAGE } from '../../config/guideLanguage';
import { loadSettings } from '../../config/loadSettings';
import { checkGuideFolder } from '../guide/checkGuide';

import { policyLanguageFor } from './policyTexts';
import {
  appAdsTxt,
  appStorePrivacy,
  playDataSafety,
  privacyPolicyHtml,
  privacyPolicyTable,
} from './privacyAnswers';

export const PRIVACY_FILES = Object.freeze({
  playDataSafety: 'play-data-safety.md',
  appStorePrivacy: 'app-store-privacy.md',
  privacyPolicy: 'privacy-policy-table.md',
});

/** Beside privacy/ in DIR/store/: the page to host at privacyPolicyUrl, and app-ads.txt. */
export const POLICY_PAGE = 'privacy-policy.html';
export const APP_ADS_FILE = 'app-ads.txt';

/**
 * Writes the answers into `folder`/store/privacy/ and the policy page and app-ads.txt into
 * `folder`/store/; returns the guide's problems instead, if any. `notes` say what was left out.
 */
export function writePrivacyAnswers(
  env: NodeJS.ProcessEnv,
  today: Date = new Date(),
): {
  readonly problems: readonly string[];
  readonly written: readonly string[];
  readonly notes: readonly string[];
} {
  const folder = guideFolder(env);
  const { lines, guide } = checkGuideFolder(folder, env);
  if (guide === undefined) return { problems: lines, written: [], notes: [] };
  const settings = loadSettings(undefined, env);
  const out = path.join(folder, 'store', 'privacy');
  fs.mkdirSync(out, { recursive: true });
  const contents: [string, string][] = [
    [PRIVACY_FILES.playDataSafety, playDataSafety(guide.displayName, settings, guide.store)],
    [PRIVACY_FILES.appStorePrivacy, appStorePrivacy(guide.displayName, settings)],
    [PRIVACY_FILES.privacyPolicy, privacyPolicyTable(guide.displayName, settings)],
  ];
  const language = policyLanguageFor(guide.language ?? DEFAULT_LANGUAGE);
  const page = privacyPolicyHtml({
    appName: guide.displayName,
    settings,
    ...(guide.store === undefined ? {} : { store: guide.store }),
    language: guide.language ?? DEFAULT_LANGUAGE,
    date: today.toISOString().slice(0, 10),
  });
  const files: [string, string][] = [
    ...contents.map(([name, text]): [string, string] => [path.join(out, name), text]),
    [path.join(folder, 'store', POLICY_PAGE), page],
  ];
  const notes: string[] = language.note === undefined ? [] : [language.note];
  const appAds = appAdsTxt(settings);
  if ('text' in appAds) files.push([path.join(folder, 'store', APP_ADS_FILE), appAds.text]);
  else notes.push(appAds.problem);
  if (guide.store?.contactEmail === undefined)
    notes.push(
      'store.contactEmail is not set: the privacy policy and the deletion answer point readers at developerPageUrl instead',
    );
  if (guide.store?.developerName === undefined)
    notes.push('store.developerName is not set: the privacy policy names "its developer"');
  const written = files.map(([file, text]) => {
    fs.writeFileSync(file, text);
    return file;
  });
  return { problems: [], written, notes };
}

function main(argv: readonly string[]): number {
  try {
    const env = argv[0] === undefined ? process.env : { ...process.env, GUIDE_DIR: argv[0] };
    const { problems, written, notes } = writePrivacyAnswers(env);
    for (const line of problems) process.stderr.write(`${line}\n`);
    for (const file of written)
      process.stdout.write(`Wrote ${path.relative(process.cwd(), file)}\n`);
    for (const note of notes) process.stdout.write(`Note: ${note}\n`);
    return problems.length === 0 ? 0 : 1;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
