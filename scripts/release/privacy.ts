// Writes the stores' privacy answers and a privacy policy's table for a guide, from the table of
// what the app sends and the deployment settings (with their environment overrides):
//
//   npm run privacy [-- DIR]      (default: GUIDE_DIR, or guide/) -> DIR/store/privacy/*.md
//
// A guide with problems gets nothing written; its problems are printed as the check prints them.
import * as fs from 'fs';
import * as path from 'path';

import { guideFolder } from '../../config/guideFolder';
import { loadSettings } from '../../config/loadSettings';
import { checkGuideFolder } from '../guide/checkGuide';

import { appStorePrivacy, playDataSafety, privacyPolicyTable } from './privacyAnswers';

export const PRIVACY_FILES = Object.freeze({
  playDataSafety: 'play-data-safety.md',
  appStorePrivacy: 'app-store-privacy.md',
  privacyPolicy: 'privacy-policy-table.md',
});

/** Writes the three files into `folder`/store/privacy/; returns the problems instead, if any. */
export function writePrivacyAnswers(env: NodeJS.ProcessEnv): {
  readonly problems: readonly string[];
  readonly written: readonly string[];
} {
  const folder = guideFolder(env);
  const { lines, guide } = checkGuideFolder(folder, env);
  if (guide === undefined) return { problems: lines, written: [] };
  const settings = loadSettings(undefined, env);
  const out = path.join(folder, 'store', 'privacy');
  fs.mkdirSync(out, { recursive: true });
  const contents: [string, string][] = [
    [PRIVACY_FILES.playDataSafety, playDataSafety(guide.displayName, settings)],
    [PRIVACY_FILES.appStorePrivacy, appStorePrivacy(guide.displayName, settings)],
    [PRIVACY_FILES.privacyPolicy, privacyPolicyTable(guide.displayName, settings)],
  ];
  const written = contents.map(([name, text]) => {
    const file = path.join(out, name);
    fs.writeFileSync(file, text);
    return file;
  });
  return { problems: [], written };
}

function main(argv: readonly string[]): number {
  try {
    const env = argv[0] === undefined ? process.env : { ...process.env, GUIDE_DIR: argv[0] };
    const { problems, written } = writePrivacyAnswers(env);
    for (const line of problems) process.stderr.write(`${line}\n`);
    for (const file of written)
      process.stdout.write(`Wrote ${path.relative(process.cwd(), file)}\n`);
    return problems.length === 0 ? 0 : 1;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
