// The guide's language as the builds name it: the document's `language` (a BCP 47 tag), its
// writing direction, and what the platforms are told. Plain CommonJS so that app.config.js, the
// build scripts and the app agree on it.

/** What a guide without `language` is written in. */
const DEFAULT_LANGUAGE = 'en';

/** What browsers were told before guides had a language; the generated guide keeps it. */
const UNNAMED_DOCUMENT_LANGUAGE = 'en-US';

/**
 * Primary subtags of the languages written right to left unless a script subtag says otherwise:
 * Arabic, Hebrew, Persian and Urdu, and Pashto, Sindhi, Uyghur, Yiddish, Central Kurdish and
 * Dhivehi.
 */
const RIGHT_TO_LEFT_LANGUAGES = Object.freeze([
  'ar',
  'he',
  'fa',
  'ur',
  'ps',
  'sd',
  'ug',
  'yi',
  'ckb',
  'dv',
]);

/** Script subtags of the scripts written right to left (Arabic, Hebrew, Thaana, Syriac, N'Ko, Adlam, Hanifi Rohingya). */
const RIGHT_TO_LEFT_SCRIPTS = Object.freeze([
  'arab',
  'hebr',
  'thaa',
  'syrc',
  'nkoo',
  'adlm',
  'rohg',
]);

function primarySubtag(tag) {
  return String(tag).split(/[-_]/)[0].toLowerCase();
}

/** The tag's script subtag as written ("Hant" of "zh-Hant-TW"), or undefined. */
function scriptSubtag(tag) {
  return String(tag)
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{4}$/.test(part));
}

/**
 * 'rtl' for a tag naming a right-to-left script ("ku-Arab"), or without a script for Arabic,
 * Hebrew, Persian, Urdu and the other right-to-left languages in any regional form; else 'ltr'
 * ("ar-Latn" too).
 */
function languageDirection(tag) {
  const script = scriptSubtag(tag);
  if (script !== undefined) {
    return RIGHT_TO_LEFT_SCRIPTS.includes(script.toLowerCase()) ? 'rtl' : 'ltr';
  }
  return RIGHT_TO_LEFT_LANGUAGES.includes(primarySubtag(tag)) ? 'rtl' : 'ltr';
}

/** The tag a browser or a screen reader is given for the guide. */
function documentLanguage(guide) {
  return typeof guide.language === 'string' ? guide.language : UNNAMED_DOCUMENT_LANGUAGE;
}

/**
 * The iOS bundle's localisation keys: the development region as iOS writes a locale ("de_AT",
 * "zh-Hant_TW"), and the one language the app ships, with its script, which tells Traditional
 * from Simplified Chinese ("zh-Hant").
 */
function iosLocalization(guide) {
  if (typeof guide.language !== 'string') return {};
  const [language, ...rest] = guide.language.split('-');
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  const script = scriptSubtag(guide.language);
  const languageId =
    script === undefined
      ? language.toLowerCase()
      : `${language.toLowerCase()}-${script[0].toUpperCase()}${script.slice(1).toLowerCase()}`;
  return {
    CFBundleDevelopmentRegion:
      region === undefined ? languageId : `${languageId}_${region.toUpperCase()}`,
    CFBundleLocalizations: [languageId],
  };
}

module.exports = {
  DEFAULT_LANGUAGE,
  RIGHT_TO_LEFT_LANGUAGES,
  UNNAMED_DOCUMENT_LANGUAGE,
  documentLanguage,
  iosLocalization,
  languageDirection,
  primarySubtag,
};
