// How page text becomes search terms. The build indexes with these rules and the app queries with
// them, so both sides must call the same functions with the same language.

/** A word of a text: where it lies and the terms it is filed under. */
export interface TextWord {
  readonly start: number;
  readonly end: number;
  /**
   * What the word is indexed under: one term, or for a run of Chinese or Japanese characters its
   * character pairs and its last character alone (so that one character is found wherever it
   * stands, a run's end included).
   */
  readonly terms: readonly string[];
  /** Where each of the terms starts in the text. */
  readonly termStarts: readonly number[];
  /** What a query holding the word asks for: the term, or the run's pairs (its one character). */
  readonly asked: readonly string[];
  /** Whether the word is a run of a script written without spaces. */
  readonly unspaced: boolean;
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
const SPACED_LETTER = `(?![${UNSPACED}])[\\p{L}\\p{N}\\p{M}]`;
export const PATTERN_SOURCES = {
  // A soft hyphen only marks where a word may break, so it stays inside the word.
  word: [`[${UNSPACED}]+|${SPACED_LETTER}+(?:\\u00ad${SPACED_LETTER}+)*`, 'gu'],
  unspacedRun: [`^[${UNSPACED}]`, 'u'],
  latinMarks: ['(\\p{Script=Latin})\\p{M}+', 'gu'],
  /** A mark or joiner a line must not be cut before. */
  joinsBefore: ['^[\\p{M}\\u200d\\u{1f3fb}-\\u{1f3ff}]', 'u'],
} as const;

let compiled: { readonly [name in keyof typeof PATTERN_SOURCES]: RegExp } | undefined;

function patterns(): NonNullable<typeof compiled> {
  compiled ??= {
    word: new RegExp(...PATTERN_SOURCES.word),
    unspacedRun: new RegExp(...PATTERN_SOURCES.unspacedRun),
    latinMarks: new RegExp(...PATTERN_SOURCES.latinMarks),
    joinsBefore: new RegExp(...PATTERN_SOURCES.joinsBefore),
  };
  return compiled;
}

// Letters that no decomposition takes apart, spelled as a reader without them would: Latin
// letters; Greek's final sigma; Arabic's alef maqsura and teh marbuta, which writers use for yeh
// and heh and back; and Persian's yeh and keheh, which Arabic keyboards type as Arabic's yeh and
// kaf: as Arabic and Persian search commonly fold them.
const FOLDED_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ς: 'σ',
  ى: 'ي',
  ة: 'ه',
  ی: 'ي',
  ک: 'ك',
};
const FOLDED_LETTER = new RegExp(`[${Object.keys(FOLDED_LETTERS).join('')}]`, 'g');
/**
 * Arabic's vowel and Quranic marks and its stretching tatweel, and Hebrew's points and
 * cantillation: most text and every reader's typing leaves them out. After decomposition this
 * also takes the hamza off the alef (أ إ آ to ا).
 */
const VOWEL_MARKS =
  /[\u0591-\u05bd\u05bf\u05c1\u05c2\u05c4\u05c5\u05c7\u0610-\u061a\u0640\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed]/g;

/** Lower case, with the dotted and dotless i of Turkish and Azerbaijani where they apply. */
function lowerCase(language: string): (word: string) => string {
  if (language === 'tr' || language === 'az') {
    return (word) => word.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  }
  return (word) => word.toLowerCase();
}

/**
 * Accents and special letters of the Latin script folded away, and the vowel marks of Arabic and
 * Hebrew; other scripts kept whole. The compatibility forms are taken apart too: full-width
 * letters a Japanese keyboard types (ｃａｆｅ), ligatures (ﬁ) and Arabic presentation forms.
 */
export function foldLatin(word: string): string {
  return word
    .normalize('NFKD')
    .replace(patterns().latinMarks, '$1')
    .replace(VOWEL_MARKS, '')
    .normalize('NFC')
    .replace(FOLDED_LETTER, (letter) => FOLDED_LETTERS[letter] ?? letter);
}

/**
 * Whether a line of `text` may be cut at `at` (a UTF-16 offset) without splitting a character
 * or parting a mark, a joined emoji or a skin tone from what it belongs to.
 */
export function isCutPoint(text: string, at: number): boolean {
  if (at <= 0 || at >= text.length) return true;
  const unit = text.charCodeAt(at);
  const before = text.charCodeAt(at - 1);
  if (unit >= 0xdc00 && unit <= 0xdfff && before >= 0xd800 && before <= 0xdbff) return false;
  if (before === 0x200d) return false;
  return !patterns().joinsBefore.test(String.fromCodePoint(text.codePointAt(at)!));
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
        for (let i = 0; i + 1 < chars.length; i += 1) {
          terms.push(chars[i]! + chars[i + 1]!);
          termStarts.push(offset);
          offset += chars[i]!.length;
        }
        const asked = chars.length === 1 ? [word] : [...terms];
        terms.push(chars[chars.length - 1]!);
        termStarts.push(offset);
        yield { start, end: start + word.length, terms, termStarts, asked, unspaced: true };
      } else {
        const term = foldLatin(lower(word.replace(/\u00ad/g, '')));
        // A tatweel or a mark standing alone leaves nothing to find.
        if (term === '') continue;
        yield {
          start,
          end: start + word.length,
          terms: [term],
          termStarts: [start],
          asked: [term],
          unspaced: false,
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
