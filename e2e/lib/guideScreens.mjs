// The generated guide's screens as the browser tests expect them: routes, titles and the card
// order of the start dashboard. Page headings are read from the page files themselves.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// The app's assets as they ship: the guide's pages and pictures beside the app's own files.
const ASSET_DIRS = [path.join(ROOT, 'guide'), path.join(ROOT, 'assets')];

export const MAIN_DASHBOARD = Object.freeze({
  route: '/dashboard_1619521745_cced0c526f',
  title: 'Quenlor Mobile Dozirar',
});

export const SECOND_DASHBOARD = Object.freeze({
  route: '/dashboard_1626167373_72e576b425',
  title: 'Quenlor',
});

export const ABOUT_SCREEN = Object.freeze({ route: '/about', title: 'About' });

/** Address of the terms page, which is a route of its own above About. */
export const TERMS_PATH = '/about/terms';

// Titles 7 and 8 have a no-break space after the colon.
export const PAGES = Object.freeze(
  [
    ['/custompage_1619538098_d091bc3ddc', 'About Quenlor Dozirar app'],
    [
      '/custompage_1619539576_3cf400b0d8',
      'What is the latest version of Quenlor Dozirar APK contains?',
    ],
    ['/custompage_1619541779_bfa184246e', 'Why you Need Quenlor Dozirar APK?'],
    [
      '/custompage_1619541626_d35b1a7fbc',
      'How to Download and Install Quenlor Dozirar Apk 2021 for Android?',
    ],
    ['/custompage_1619605778_2c80e7070b', 'How to use Quenlor Dozirar App 2021 in your android?'],
    ['/custompage_1619541629_ea6069a15b', 'Features of Quenlor Dozirar APK 2021'],
    [
      '/custompage_1619540152_34fe853430',
      'Method 1:\u00a0Quenlor Dozirar Apk Download for PC Windows 7/8/10',
    ],
    [
      '/custompage_1625470533_94aa947b9b',
      'Method 2:\u00a0Quenlor Dozirar App Download for PC Windows 7/8/10',
    ],
    ['/custompage_1625470608_43f9a2af40', 'Conclusion'],
  ].map(([route, title]) => Object.freeze({ route, title, folder: route.slice(1) })),
);

/** The page with this route; throws for a route the guide does not have. */
export function pageAt(route) {
  const page = PAGES.find((candidate) => candidate.route === route);
  if (!page) throw new Error(`No guide page has the route ${route}`);
  return page;
}

/** Asset folders of the start dashboard's native-ad cards, in card order. */
export const NATIVE_AD_CARD_FOLDERS = Object.freeze([
  'nativeadcard_1626326498_bfc10bf09e',
  'nativeadcard_1626326627_85ce7975b1',
  'nativeadcard_1626326563_2c5a6f5121',
  'nativeadcard_1626326635_4d3e5c4c6f',
  'nativeadcard_1626326561_a4486b9951',
  'nativeadcard_1626326639_8a8191deac',
  'nativeadcard_1626326559_83a05cfb93',
  'nativeadcard_1626326643_ce5d4bac16',
  'nativeadcard_1626326557_dcb090fc01',
  'nativeadcard_1626326979_44d7b4981a',
]);

export const LINK_CARD_TITLE = 'Link Card';
export const DASHBOARD_BUTTON_TITLE = 'Dashboard button';

/**
 * The start dashboard's cards in link order: a native-ad card before each page card, then the
 * last native-ad card and the link card. Each is { kind, title?, folder? }.
 */
export function mainDashboardCards() {
  const cards = [];
  PAGES.forEach((page, index) => {
    cards.push({ kind: 'nativeAd', folder: NATIVE_AD_CARD_FOLDERS[index] });
    cards.push({ kind: 'page', title: page.title, folder: page.folder });
  });
  cards.push({ kind: 'nativeAd', folder: NATIVE_AD_CARD_FOLDERS[PAGES.length] });
  cards.push({ kind: 'link', title: LINK_CARD_TITLE, folder: 'linkcard_1626326800_efc1a5dd9f' });
  return cards;
}

function decodeEntities(text) {
  return text
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

/** Text of the first <h1> of an HTML file below assets/. */
export function headingOfAsset(relativePath) {
  const file =
    ASSET_DIRS.map((dir) => path.join(dir, relativePath)).find((candidate) =>
      existsSync(candidate),
    ) ?? path.join(ASSET_DIRS[0], relativePath);
  const html = readFileSync(file, 'utf8');
  const match = /<h1[^>]*>([\s\S]*?)<\/h1>/i.exec(html);
  if (!match) throw new Error(`${file} has no <h1>`);
  return decodeEntities(match[1].replace(/<[^>]+>/g, '')).trim();
}

export function pageHeading(page) {
  return headingOfAsset(`downloaded_assets/${page.folder}/index.html`);
}

/** Heading of the error page shown in place of a document that cannot be loaded. */
export const ERROR_PAGE_HEADING = headingOfAsset('error_page.html');
