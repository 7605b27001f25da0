// The store listing's texts from the guide's optional `store` section. Their lengths are checked
// with the rest of the guide; here they are gathered and the missing ones named.
import {
  STORE_TEXT_LIMITS,
  type StoreListing,
  type StoreTextKey,
} from '../../src/definition/storeListing';

const LABELS: Readonly<Record<StoreTextKey, string>> = {
  name: 'name in both stores',
  shortDescription: 'short description on Google Play',
  description: 'description in both stores',
};

export interface ListingText {
  readonly key: StoreTextKey;
  readonly label: string;
  readonly limit: number;
  readonly value?: string;
}

export function listingTexts(store: StoreListing | undefined): ListingText[] {
  return (Object.keys(STORE_TEXT_LIMITS) as StoreTextKey[]).map((key) => ({
    key,
    label: LABELS[key],
    limit: STORE_TEXT_LIMITS[key],
    ...(store?.[key] === undefined ? {} : { value: store[key] }),
  }));
}

/** One line per missing text: its JSON path in guide.json and what it is. */
export function missingTexts(texts: readonly ListingText[]): string[] {
  return texts
    .filter((text) => text.value === undefined)
    .map((text) => `store.${text.key}: the ${text.label} (at most ${text.limit} characters)`);
}

/** The texts as Markdown, ready to paste into the stores' consoles. */
export function listingMarkdown(appName: string, texts: readonly ListingText[]): string {
  return [
    `# ${appName}: store listing texts`,
    '',
    ...texts.flatMap((text) => [
      `## ${text.label[0]!.toUpperCase()}${text.label.slice(1)} (${text.value === undefined ? 'missing' : `${text.value.length} of ${text.limit} characters`})`,
      '',
      text.value ?? `Missing: add \`store.${text.key}\` to guide.json.`,
      '',
    ]),
  ].join('\n');
}
