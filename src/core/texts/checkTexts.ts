// The guide's texts as the build checks them: an override names a text the app has and keeps
// the values that text is filled with, and a language the app has no table for is either fully
// worded by the guide or warned about, naming what shows in English.
import { didYouMean } from '@/definition/nearMiss';

import { en } from './en';
import { isTextKey, SHIPPED_TEXTS, shippedTexts, TEXT_KEYS, textSlots } from './textsTable';

export interface TextsFinding {
  readonly segments: readonly (string | number)[];
  readonly message: string;
  readonly value?: unknown;
  /** Printed, but builds nothing less. */
  readonly warning?: true;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const slotList = (slots: readonly string[]) => slots.map((slot) => `{${slot}}`).join(', ');

export function textsFindings(document: unknown): TextsFinding[] {
  if (!isRecord(document)) return [];
  const findings: TextsFinding[] = [];
  const overrides = isRecord(document.texts) ? document.texts : {};
  for (const [key, text] of Object.entries(overrides)) {
    if (!isTextKey(key)) {
      findings.push({
        segments: ['texts', key],
        message: `the app has no text named ${JSON.stringify(key)}${didYouMean(key, TEXT_KEYS)}`,
      });
      continue;
    }
    if (typeof text !== 'string') continue;
    const wanted = textSlots(en[key]);
    const written = textSlots(text);
    if (wanted.join() !== written.join())
      findings.push({
        segments: ['texts', key],
        message:
          wanted.length === 0
            ? `fills in nothing, so ${slotList(written)} would be shown as written`
            : `must hold ${slotList(wanted)} where the app fills them in${written.length > 0 ? `, and no other {name} (found ${slotList(written)})` : ''}`,
        value: text,
      });
  }
  const language = document.language;
  if (typeof language === 'string' && shippedTexts(language) === undefined) {
    const missing = TEXT_KEYS.filter((key) => typeof overrides[key] !== 'string');
    if (missing.length > 0)
      findings.push({
        segments: ['language'],
        message: `the app has no texts in ${JSON.stringify(language)} (it has ${Object.keys(SHIPPED_TEXTS).join(', ')}): these show in English until texts gives them: ${missing.join(', ')}`,
        value: language,
        warning: true,
      });
  }
  return findings;
}
