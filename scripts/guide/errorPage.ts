// The error page in the guide's language: the app's one static page is written in English, and
// a build for another language (or with reworded texts) writes a copy with the guide's texts,
// marked with its language and direction. An English guide keeps the page byte for byte.
import * as fs from 'fs';
import * as path from 'path';

import { GUIDE_FILE, PROJECT_ROOT, guideFolder } from '../../config/guideFolder';
import {
  DEFAULT_LANGUAGE,
  documentLanguage,
  languageDirection,
  primarySubtag,
} from '../../config/guideLanguage';
import type { AppTexts, TextKey } from '../../src/core/texts/appTexts';
import { en } from '../../src/core/texts/en';
import { resolveTexts } from '../../src/core/texts/textsTable';
import { ERROR_PAGE_ASSET } from '../../src/definition/assets';
import { escapeMarkup } from '../markup';

/** The error page's texts, each as the English page writes it. */
const PAGE_TEXTS: readonly TextKey[] = [
  'errorTitle',
  'errorIntro',
  'errorCheckConnection',
  'errorGoBack',
  'errorRestart',
  'errorHome',
  'errorPicture',
];

/** `html` with its root element's lang and dir set. */
export function withDocumentLanguage(html: string, lang: string, dir: 'ltr' | 'rtl'): string {
  const root = /<html\b[^>]*>/i.exec(html);
  if (root === null) throw new Error('The document has no <html> element to name its language on');
  const attributes = root[0]
    .slice(5, -1)
    .replace(/\s(lang|dir)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .trimEnd();
  const tag = `<html${attributes} lang="${escapeMarkup(lang)}" dir="${dir}">`;
  return html.slice(0, root.index) + tag + html.slice(root.index + root[0].length);
}

/** The error page for a guide in `lang` with `texts`; the template itself when nothing differs. */
export function localizedErrorPage(
  template: string,
  texts: AppTexts,
  lang: string,
  dir: 'ltr' | 'rtl',
): string {
  const changed = PAGE_TEXTS.filter((key) => texts[key] !== en[key]);
  if (changed.length === 0 && primarySubtag(lang) === 'en' && dir === 'ltr') return template;
  let page = template;
  for (const key of PAGE_TEXTS) {
    const english = escapeMarkup(en[key]);
    if (!page.includes(english)) {
      throw new Error(
        `The error page no longer holds the text ${key} (${JSON.stringify(en[key])})`,
      );
    }
    page = page.split(english).join(escapeMarkup(texts[key]));
  }
  return withDocumentLanguage(page, lang, dir);
}

/** The error page `template` for the guide in `folder`, as its builds ship it. */
export function guideErrorPage(folder: string, template: string): string {
  const guide = JSON.parse(fs.readFileSync(path.join(folder, GUIDE_FILE), 'utf8')) as {
    language?: string;
    texts?: Record<string, string>;
  };
  const lang = documentLanguage(guide);
  const texts = resolveTexts(guide.language ?? DEFAULT_LANGUAGE, guide.texts ?? {});
  return localizedErrorPage(template, texts, lang, languageDirection(lang));
}

/** Rewrites the error page at `file` for the selected guide (GUIDE_DIR); unchanged for English. */
export function localizeErrorPageFile(file: string, env: NodeJS.ProcessEnv = process.env): void {
  const template = fs.readFileSync(file, 'utf8');
  const page = guideErrorPage(guideFolder(env), template);
  if (page !== template) fs.writeFileSync(file, page);
}

/** The project's error page for the guide in `folder`, written to `file` (the live preview's). */
export function writeGuideErrorPage(folder: string, file: string): void {
  const template = fs.readFileSync(path.join(PROJECT_ROOT, 'assets', ERROR_PAGE_ASSET), 'utf8');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, guideErrorPage(folder, template));
}

//   tsx scripts/guide/errorPage.ts FILE     (the native projects' copy, from plugins/withBundledAssets.js)
if (require.main === module) {
  try {
    const [file] = process.argv.slice(2);
    if (file === undefined) throw new Error('usage: tsx scripts/guide/errorPage.ts FILE');
    localizeErrorPageFile(file);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  }
}
