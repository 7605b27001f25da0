// The example guide in each language the app ships texts for: a copy of examples/harbour-walks
// with `language` set, and the few words of its own that are the app's words in English (the
// About screen's title and its title-bar action) written in that language, as a builder would;
// the start dashboard's first two cards sit side by side, so that the grid's order shows.

import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXAMPLE = path.join(REPO_ROOT, 'examples', 'harbour-walks');

/** The languages with a browser journey of their own; English is the example guide itself. */
export const JOURNEY_LANGUAGES = Object.freeze(['ar', 'de', 'fr', 'es']);

/** The app's texts: `{ en, table }` for `language`, read from the typed tables. */
export async function appTexts(language) {
  const { tsImport } = await import('tsx/esm/api');
  const load = async (name) =>
    (await tsImport(path.join(REPO_ROOT, 'src', 'core', 'texts', `${name}.ts`), import.meta.url))[
      name
    ];
  return { en: await load('en'), table: await load(language) };
}

/** Writes the example guide in `language` into `folder` (made anew). */
export async function writeGuideIn(language, folder) {
  const { table } = await appTexts(language);
  await mkdir(path.dirname(folder), { recursive: true });
  await cp(EXAMPLE, folder, { recursive: true, force: true });
  const file = path.join(folder, 'guide.json');
  const guide = JSON.parse(await readFile(file, 'utf8'));
  guide.language = language;
  for (const screen of guide.screens) if (screen.kind === 'about') screen.title = table.aboutEntry;
  for (const action of Object.values(guide.actions))
    if (action.route === '/about') action.menuLabel = table.aboutEntry;
  const start = guide.screens.find((screen) => screen.route === guide.startRoute);
  for (const link of start.links.slice(0, 2)) {
    const holder = guide.screens.find((screen) => screen.route === link.screenRoute);
    guide.cards[holder.cards[link.cardKey]].width = 1;
  }
  await writeFile(file, JSON.stringify(guide, null, 2) + '\n');
  return guide;
}
