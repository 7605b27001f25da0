// Raises a guide's versionName and versionCode for the next store upload. The version code is
// the only source of build numbers (Android versionCode, iOS buildNumber), so every upload
// needs a higher one.
//
//   npm run bump-version -- DIR [major|minor|patch]      (default: patch)
import * as fs from 'fs';
import * as path from 'path';

import { GUIDE_FILE, PROJECT_ROOT } from '../../config/guideFolder';
import { jsonTextFault } from '../../src/definition/jsonTextFault';
import { DOTTED_VERSION, MAX_VERSION_CODE } from '../../src/definition/storeRules';
import { rewrittenGuideText } from '../guide/guideTools';

export const VERSION_PARTS = ['major', 'minor', 'patch'] as const;
export type VersionPart = (typeof VERSION_PARTS)[number];

export interface Versions {
  readonly versionName: string;
  readonly versionCode: number;
}

/** The next versions: the named part raised, the ones after it zeroed, the code one higher. */
export function bumpedVersions(current: Versions, part: VersionPart): Versions {
  if (!DOTTED_VERSION.test(current.versionName))
    throw new Error(
      `versionName ${JSON.stringify(current.versionName)} is not one to three whole numbers separated by dots`,
    );
  if (!Number.isInteger(current.versionCode) || current.versionCode < 1)
    throw new Error(
      `versionCode ${JSON.stringify(current.versionCode)} is not a whole number from 1`,
    );
  if (current.versionCode >= MAX_VERSION_CODE)
    throw new Error(
      `versionCode ${current.versionCode} cannot be raised: Google Play takes none above ${MAX_VERSION_CODE}`,
    );
  const numbers = current.versionName.split('.').map(Number);
  while (numbers.length < 3) numbers.push(0);
  const at = VERSION_PARTS.indexOf(part);
  const next = numbers.map((value, index) => (index < at ? value : index === at ? value + 1 : 0));
  return { versionName: next.join('.'), versionCode: current.versionCode + 1 };
}

/** Writes the raised versions into DIR/guide.json and returns the old and new ones. */
export function bumpGuideVersion(
  folder: string,
  part: VersionPart,
): { readonly before: Versions; readonly after: Versions } {
  const file = path.join(folder, GUIDE_FILE);
  let guide: Record<string, unknown>;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${error instanceof Error ? error.message : error}`);
  }
  try {
    guide = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not JSON: ${jsonTextFault(text, error)}`);
  }
  const before = { versionName: guide.versionName, versionCode: guide.versionCode } as Versions;
  const after = bumpedVersions(before, part);
  fs.writeFileSync(file, rewrittenGuideText({ ...guide, ...after }, text));
  return { before, after };
}

function main(argv: readonly string[]): number {
  const [folderArgument, part = 'patch'] = argv;
  try {
    if (folderArgument === undefined || argv.length > 2)
      throw new Error('Usage: npm run bump-version -- DIR [major|minor|patch]');
    if (!(VERSION_PARTS as readonly string[]).includes(part))
      throw new Error(`Unknown version part ${JSON.stringify(part)}: major, minor or patch`);
    const folder = path.resolve(PROJECT_ROOT, folderArgument);
    const { before, after } = bumpGuideVersion(folder, part as VersionPart);
    process.stdout.write(
      `${path.join(folderArgument, GUIDE_FILE)}: versionName ${before.versionName} -> ${after.versionName}, versionCode ${before.versionCode} -> ${after.versionCode}\n`,
    );
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
