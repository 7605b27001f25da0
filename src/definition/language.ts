// Whether a guide's `language` is a tag browsers and phones understand, and, when it is not,
// the tag its writer most likely meant.
import { languageDirection } from '../../config/guideLanguage';
import { shippedTexts } from '../core/texts/textsTable';

import { nearMiss } from './nearMiss';

/** The languages a writer may name in words instead of a tag, in English or in themselves. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  english: 'en',
  german: 'de',
  deutsch: 'de',
  french: 'fr',
  français: 'fr',
  francais: 'fr',
  spanish: 'es',
  español: 'es',
  espanol: 'es',
  arabic: 'ar',
  العربية: 'ar',
  hebrew: 'he',
  עברית: 'he',
  persian: 'fa',
  farsi: 'fa',
  urdu: 'ur',
  italian: 'it',
  italiano: 'it',
  portuguese: 'pt',
  português: 'pt',
  dutch: 'nl',
  nederlands: 'nl',
};

/** The subtags of a well-formed BCP 47 tag, before the registry is asked. */
const WELL_FORMED = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

function canonical(tag: string): string | undefined {
  if (!WELL_FORMED.test(tag)) return undefined;
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

function meant(written: string): string | undefined {
  const word = written.trim().toLowerCase();
  const named =
    LANGUAGE_NAMES[word] ?? LANGUAGE_NAMES[nearMiss(word, Object.keys(LANGUAGE_NAMES)) ?? ''];
  return named ?? canonical(written.trim().replace(/_/g, '-'));
}

/**
 * Whether the app reads `tag` as browsers and phones read its canonical form: an old or long
 * code ("iw", "heb" for "he") would get other texts or the other direction.
 */
function readAlike(tag: string, canonicalTag: string): boolean {
  return (
    languageDirection(tag) === languageDirection(canonicalTag) &&
    shippedTexts(tag) === shippedTexts(canonicalTag)
  );
}

/** Why `tag` is not a language tag the app can name, or undefined when it is one. */
export function languageFault(tag: string): string | undefined {
  const written = canonical(tag);
  if (written !== undefined && readAlike(tag, written)) return undefined;
  if (written !== undefined) {
    return `is an old or long code of ${JSON.stringify(written)}, which the app would not read as that language; write ${JSON.stringify(written)}`;
  }
  const guess = meant(tag);
  const hint = guess === undefined ? '' : `; did you mean ${JSON.stringify(guess)}?`;
  return `is not a BCP 47 language tag such as "de", "fr-CA" or "ar"${hint}`;
}
