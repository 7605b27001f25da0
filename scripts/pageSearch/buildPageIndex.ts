// Writes a guide's page search file: the readable text of each page screen (its index.html and
// the pages it links to in its own folder, which belong to the same screen) indexed for the app.
// Every build runs it through config/pageSearchIndex.js for a guide with search.pages on.
//
//   tsx scripts/pageSearch/buildPageIndex.ts GUIDE_DIR OUT_FILE [LANGUAGE]
import * as fs from 'fs';
import * as path from 'path';

import { GUIDE_FILE } from '../../config/guideFolder';
import { resolveAssetReference } from '../../src/definition/assetPath';
import type { GuideDocument } from '../../src/definition/guideSchema';
import {
  buildPageSearchFile,
  type IndexedPage,
  type PageSearchFile,
} from '../../src/search/pages/pageIndex';
import { DEFAULT_LANGUAGE } from '../../src/search/pages/textRules';
import { assetFolderFiles } from '../guide/checkGuide';

import { decodePage } from './decodePage';
import { extractPageText, linkTargets } from './extractPageText';

/** A link with a scheme or to another host; only relative links can name a sub-page. */
const NOT_RELATIVE = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:|\/)/;
const HTML_FILE = /\.html?$/i;

const folderOf = (assetPath: string) => assetPath.split('/').slice(0, -1).join('/');

/** The page's own file and the pages of its folder it links to, directly or through each other. */
export function screenPageFiles(
  indexPath: string,
  read: (assetPath: string) => string | undefined,
): string[] {
  const folder = folderOf(indexPath);
  const found: string[] = [];
  const queue = [indexPath];
  const seen = new Set(queue);
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const html = read(file);
    if (html === undefined) {
      if (file === indexPath) throw new Error(`The page ${indexPath} is missing`);
      continue;
    }
    found.push(file);
    for (const href of linkTargets(html)) {
      const reference = href.split(/[?#]/)[0]!.trim();
      if (reference === '' || NOT_RELATIVE.test(reference) || !HTML_FILE.test(reference)) continue;
      const target = resolveAssetReference(file, reference);
      if (target === undefined || folderOf(target) !== folder || seen.has(target)) continue;
      seen.add(target);
      queue.push(target);
    }
  }
  return found;
}

/** The pages to index: each page screen of the guide with the text of its files, in screen order. */
export function guidePages(
  guide: GuideDocument,
  read: (assetPath: string) => string | undefined,
): IndexedPage[] {
  return guide.screens.flatMap((screen) => {
    if (screen.kind !== 'page') return [];
    const files = screenPageFiles(screen.indexPath, read);
    const text = files
      .map((file) => extractPageText(read(file)!, screen.title))
      .filter((part) => part !== '')
      .join(' ');
    return [{ route: screen.route, title: screen.title, text }];
  });
}

/** The page search file of the guide in `folder`. */
export function pageSearchFileOf(
  folder: string,
  language: string = DEFAULT_LANGUAGE,
): PageSearchFile {
  const guide = JSON.parse(fs.readFileSync(path.join(folder, GUIDE_FILE), 'utf8')) as GuideDocument;
  const files = assetFolderFiles(folder);
  // Read as bytes: a page may be written in another encoding than UTF-8 and say so.
  const read = (assetPath: string) =>
    files.exists(assetPath)
      ? decodePage(fs.readFileSync(path.resolve(folder, ...assetPath.split('/'))), assetPath)
      : undefined;
  return buildPageSearchFile(guidePages(guide, read), language);
}

function main(argv: readonly string[]): number {
  const [folder, outFile, language] = argv;
  if (!folder || !outFile) {
    process.stderr.write('usage: buildPageIndex.ts GUIDE_DIR OUT_FILE [LANGUAGE]\n');
    return 2;
  }
  try {
    const file = pageSearchFileOf(path.resolve(folder), language);
    fs.mkdirSync(path.dirname(outFile), { recursive: true });
    fs.writeFileSync(outFile, JSON.stringify(file));
    return 0;
  } catch (error) {
    process.stderr.write(
      `The page search index of ${folder} could not be built: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
