// Which table of texts a guide gets: its language's, else its primary language's ("de" for
// "de-AT"), else English; the guide's own wording of single texts goes over it.
import { primarySubtag } from '../../../config/guideLanguage';

import type { AppTexts, TextKey } from './appTexts';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';

export const SHIPPED_TEXTS: Readonly<Record<string, AppTexts>> = Object.freeze({
  en,
  de,
  fr,
  es,
  ar,
});

export const TEXT_KEYS: readonly TextKey[] = Object.freeze(Object.keys(en) as TextKey[]);

/** The shipped table for `language`, or undefined when the app has none in it. */
export function shippedTexts(language: string): AppTexts | undefined {
  const own = (tag: string) =>
    Object.prototype.hasOwnProperty.call(SHIPPED_TEXTS, tag) ? SHIPPED_TEXTS[tag] : undefined;
  return own(language.toLowerCase()) ?? own(primarySubtag(language));
}

export function isTextKey(key: string): key is TextKey {
  return (TEXT_KEYS as readonly string[]).includes(key);
}

/** The texts the app draws for a guide in `language` with its `overrides`. */
export function resolveTexts(
  language: string,
  overrides: Readonly<Record<string, string>>,
): AppTexts {
  const base = shippedTexts(language) ?? en;
  const texts: Record<string, string> = { ...base };
  for (const [key, text] of Object.entries(overrides)) {
    if (!isTextKey(key)) throw new Error(`The guide overrides the unknown text ${key}`);
    texts[key] = text;
  }
  return Object.freeze(texts) as AppTexts;
}

/**
 * The names a text leaves to be filled in, each once: "{versionName}" -> versionName. Names in
 * any letters are found, so that a translated name ("{versión}") is caught, not shown as written.
 */
export function textSlots(text: string): readonly string[] {
  return [
    ...new Set([...text.matchAll(/\{([\p{L}\p{N}_]+)\}/gu)].map((match) => match[1]!)),
  ].sort();
}

/** `text` with each {name} replaced by its value; a name without a value is an error. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (_, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) {
      throw new Error(`The text ${JSON.stringify(text)} names {${name}}, which has no value`);
    }
    return values[name]!;
  });
}
