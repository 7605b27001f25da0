// The guide's language as the builds name it: the document's `language` (a BCP 47 tag), its
// writing direction, and what the platforms are told. Plain CommonJS so that app.config.js, the
// build scripts and the app agree on it.

/** What a guide without `language` is written in. */
const DEFAULT_LANGUAGE = 'en';

/** What browsers were told before guides had a language; the generated guide keeps it. */
const UNNAMED_DOCUMENT_LANGUAGE = 'en-US';

/** Primary subtags of the right-to-left languages the app mirrors for. */
const RIGHT_TO_LEFT_LANGUAGES = Object.freeze(['ar', 'he', 'fa', 'ur']);

function primarySubtag(tag) {
  return String(tag).split(/[-_]/)[0].toLowerCase();
}

/** 'rtl' for Arabic, Hebrew, Persian and Urdu in any regional form, else 'ltr'. */
function languageDirection(tag) {
  return RIGHT_TO_LEFT_LANGUAGES.includes(primarySubtag(tag)) ? 'rtl' : 'ltr';
}

/** The tag a browser or a screen reader is given for the guide. */
function documentLanguage(guide) {
  return typeof guide.language === 'string' ? guide.language : UNNAMED_DOCUMENT_LANGUAGE;
}

/**
 * The iOS bundle's localisation keys: the development region as iOS writes it ("de_AT"), and the
 * one language the app ships.
 */
function iosLocalization(guide) {
  if (typeof guide.language !== 'string') return {};
  const [language, ...rest] = guide.language.split('-');
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return {
    CFBundleDevelopmentRegion:
      region === undefined
        ? language.toLowerCase()
        : `${language.toLowerCase()}_${region.toUpperCase()}`,
    CFBundleLocalizations: [language.toLowerCase()],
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
