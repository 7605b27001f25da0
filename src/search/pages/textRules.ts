// How page text becomes search terms. The build indexes with these rules and the app queries with
// them, so both sides must call the same functions with the same language.

/** A word of a text: where it lies and the terms it is filed under. */
export interface TextWord {
  readonly start: number;
  readonly end: number;
  /** One term, or for a run of Chinese or Japanese characters its character pairs. */
  readonly terms: readonly string[];
  /** For a character run, where each pair starts in the text. */
  readonly termStarts: readonly number[];
}

export interface TextRules {
  readonly language: string;
  /** The words of a text in order, with their terms; read lazily, so a caller may stop early. */
  words(text: string): Iterable<TextWord>;
  /** The terms of a text in order: what is indexed and what a query asks for. */
  terms(text: string): string[];
}

export const DEFAULT_LANGUAGE = 'en';

// Scripts written without spaces between words (Chinese, Japanese, Thai, Lao, Khmer, Burmese):
// a run of them is searched by overlapping character pairs, its combining marks kept in it.
const UNSPACED =
  '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\u30fc\\u3005' +
  '\\p{Script=Thai}\\p{Script=Lao}\\p{Script=Khmer}\\p{Script=Myanmar}';
/**
 * The patterns' sources and flags. They are compiled at first use: the phones' bytecode holds a
 * literal compiled, which for these Unicode classes came to about 10 KB. The tests have Hermes
 * compile them as literals, so that the bundler's check of them is kept.
 */
export const PATTERN_SOURCES = {
  word: [`[${UNSPACED}]+|(?:(?![${UNSPACED}])[\\p{L}\\p{N}\\p{M}])+`, 'gu'],
  unspacedRun: [`^[${UNSPACED}]`, 'u'],
  latinMarks: ['(\\p{Script=Latin})\\p{M}+', 'gu'],
} as const;

let compiled: { readonly [name in keyof typeof PATTERN_SOURCES]: RegExp } | undefined;

function patterns(): NonNullable<typeof compiled> {
  compiled ??= {
    word: new RegExp(...PATTERN_SOURCES.word),
    unspacedRun: new RegExp(...PATTERN_SOURCES.unspacedRun),
    latinMarks: new RegExp(...PATTERN_SOURCES.latinMarks),
  };
  return compiled;
}

// Latin letters that no decomposition takes apart, spelled as a reader without them would.
const LATIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const LATIN_LETTER = new RegExp(`[${Object.keys(LATIN_LETTERS).join('')}]`, 'g');

/** Lower case, with the dotted and dotless i of Turkish and Azerbaijani where they apply. */
function lowerCase(language: string): (word: string) => string {
  if (language === 'tr' || language === 'az') {
    return (word) => word.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  }
  return (word) => word.toLowerCase();
}

/** Accents and special letters of the Latin script folded away; other scripts kept whole. */
export function foldLatin(word: string): string {
  return word
    .normalize('NFD')
    .replace(patterns().latinMarks, '$1')
    .normalize('NFC')
    .replace(LATIN_LETTER, (letter) => LATIN_LETTERS[letter] ?? letter);
}

function baseLanguage(language: string): string {
  return language.toLowerCase().split(/[-_]/)[0] ?? DEFAULT_LANGUAGE;
}

const cache = new Map<string, TextRules>();

/** The rules for a guide's language (a BCP 47 tag such as "en", "tr" or "ja"). */
export function textRulesFor(language: string = DEFAULT_LANGUAGE): TextRules {
  const base = baseLanguage(language);
  const known = cache.get(base);
  if (known) return known;
  const lower = lowerCase(base);
  function* words(text: string): Generator<TextWord> {
    const { word: WORD, unspacedRun: UNSPACED_RUN } = patterns();
    for (const match of text.matchAll(WORD)) {
      const word = match[0];
      const start = match.index;
      if (UNSPACED_RUN.test(word)) {
        const chars = Array.from(word);
        const terms: string[] = [];
        const termStarts: number[] = [];
        let offset = start;
        if (chars.length === 1) {
          terms.push(word);
          termStarts.push(start);
        }
        for (let i = 0; i + 1 < chars.length; i += 1) {
          terms.push(chars[i]! + chars[i + 1]!);
          termStarts.push(offset);
          offset += chars[i]!.length;
        }
        yield { start, end: start + word.length, terms, termStarts };
      } else {
        yield {
          start,
          end: start + word.length,
          terms: [foldLatin(lower(word))],
          termStarts: [start],
        };
      }
    }
  }
  const rules: TextRules = {
    language: base,
    words,
    terms: (text) => {
      const terms: string[] = [];
      for (const word of words(text)) terms.push(...word.terms);
      return terms;
    },
  };
  cache.set(base, rules);
  return rules;
}
