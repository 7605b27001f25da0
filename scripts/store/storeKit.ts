// The listing kit of a guide: the stores' icons, Android's adaptive icon layers, Google Play's
// feature graphic, the listing texts and the phone screenshots (from the browser build, ads off).
//
//   npm run store-kit [-- DIR] [--out FOLDER] [--no-screenshots]   (default: GUIDE_DIR or guide/,
//                                                                  into DIR/store/)
//
// A guide with problems gets nothing made; its problems are printed as the check prints them.
// Missing listing texts are named, and everything else is still made.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

import { guideFolder } from '../../config/guideFolder';
import { DEFAULT_LANGUAGE } from '../../config/guideLanguage';
import { checkGuideFolder } from '../guide/checkGuide';

import { guideIconSources } from './iconSources';
import { listingMarkdown, listingTexts, missingTexts } from './listingTexts';
import { featureGraphicTitle, storePictures, undrawnLetters } from './storePictures';

export const KIT_FOLDER = 'store';
export const LISTING_FILE = 'listing.md';
const ICON = path.join('icons', 'icon-512.png');

export interface KitResult {
  readonly problems: readonly string[];
  readonly out?: string;
  readonly written: readonly string[];
  readonly missing: readonly string[];
  /** What the kit made otherwise than usual, and why. */
  readonly notes: readonly string[];
}

/** Writes the kit's pictures and texts (not the screenshots) for the guide GUIDE_DIR names. */
export function writeStoreKit(env: NodeJS.ProcessEnv, outFolder?: string): KitResult {
  const folder = guideFolder(env);
  const { lines, guide } = checkGuideFolder(folder, env);
  if (guide === undefined) return { problems: lines, written: [], missing: [], notes: [] };
  const out = outFolder ?? path.join(folder, KIT_FOLDER);
  const pictures = storePictures(
    guide,
    fs.readFileSync(path.join(folder, ICON)),
    guideIconSources(folder),
  );
  const texts = listingTexts(guide.store);
  const written: string[] = [];
  const write = (file: string, contents: string | Buffer) => {
    const target = path.join(out, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, contents);
    written.push(target);
  };
  for (const picture of pictures) write(picture.file, picture.png);
  write(
    LISTING_FILE,
    listingMarkdown(guide.displayName, texts, guide.language ?? DEFAULT_LANGUAGE),
  );
  const title = featureGraphicTitle(guide);
  const undrawn = undrawnLetters(title);
  const notes =
    undrawn.length === 0
      ? []
      : [
          `the feature graphic (play/feature-graphic-1024x500.png) shows the icon alone: its face, Lato, has no letter ${undrawn.map((c) => JSON.stringify(c)).join(', ')} of the name ${JSON.stringify(title)}; draw your own with the name if you want it there`,
        ];
  return { problems: [], out, written, missing: missingTexts(texts), notes };
}

function parseArgs(argv: readonly string[]) {
  let dir: string | undefined;
  let out: string | undefined;
  let screenshots = true;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--no-screenshots') screenshots = false;
    else if (arg === '--out' && argv[i + 1] !== undefined) out = path.resolve(argv[++i]!);
    else if (!arg.startsWith('--') && dir === undefined) dir = arg;
    else {
      throw new Error(
        `Unknown argument ${JSON.stringify(arg)} (usage: store-kit [DIR] [--out FOLDER] [--no-screenshots])`,
      );
    }
  }
  return { dir, out, screenshots };
}

function main(argv: readonly string[]): number {
  try {
    const { dir, out, screenshots } = parseArgs(argv);
    const env = dir === undefined ? process.env : { ...process.env, GUIDE_DIR: dir };
    const kit = writeStoreKit(env, out);
    for (const line of kit.problems) process.stderr.write(`${line}\n`);
    if (kit.out === undefined) return 1;
    for (const file of kit.written)
      process.stdout.write(`Wrote ${path.relative(process.cwd(), file)}\n`);
    if (screenshots) {
      execFileSync(
        process.execPath,
        [
          path.join(__dirname, 'storeScreenshots.mjs'),
          '--guide',
          guideFolder(env),
          '--out',
          path.join(kit.out, 'screenshots'),
        ],
        { stdio: 'inherit', env },
      );
    }
    if (kit.missing.length > 0) {
      process.stdout.write(
        `Listing texts missing in guide.json (the kit is made without them):\n${kit.missing.map((line) => `- ${line}\n`).join('')}`,
      );
    }
    for (const note of kit.notes) process.stdout.write(`Note: ${note}\n`);
    process.stdout.write(`Store kit in ${kit.out}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
