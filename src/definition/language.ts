// Whether a guide's `language` is a tag browsers and phones understand, and, when it is not,
// the tag its writer most likely meant.
import { primarySubtag } from '../../config/guideLanguage';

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

/** Why `tag` is not a language tag the app can name, or undefined when it is one. */
export function languageFault(tag: string): string | undefined {
  const written = canonical(tag);
  // An old or long code ("iw", "heb" for "he"): the app picks texts and direction by the code
  // as written, browsers and phones by the language it stands for.
  if (written !== undefined && primarySubtag(written) !== primarySubtag(tag)) {
    return `is an old or long code that browsers and phones read as ${JSON.stringify(written)}; write ${JSON.stringify(written)}`;
  }
  if (written !== undefined) return undefined;
  const guess = meant(tag);
  const hint = guess === undefined ? '' : `; did you mean ${JSON.stringify(guess)}?`;
  return `is not a BCP 47 language tag such as "de", "fr-CA" or "ar"${hint}`;
}
