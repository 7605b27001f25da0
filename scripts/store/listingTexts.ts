// The store listing's texts and contacts from the guide's optional `store` section. Their lengths
// and forms are checked with the rest of the guide; here they are gathered and the missing ones
// named.
import {
  STORE_CONTACT_KEYS,
  STORE_TEXT_LIMITS,
  type StoreContactKey,
  type StoreListing,
  type StoreTextKey,
} from '../../src/definition/storeListing';

type ListingKey = StoreTextKey | StoreContactKey;

const LABELS: Readonly<Record<ListingKey, string>> = {
  name: 'name in both stores',
  subtitle: 'subtitle on the App Store',
  shortDescription: 'short description on Google Play',
  keywords: 'keywords on the App Store (separated by commas)',
  description: 'description in both stores',
  supportUrl: 'support URL on the App Store',
  contactEmail: 'contact e-mail on Google Play',
};

const FORMS: Readonly<Record<StoreContactKey, string>> = {
  supportUrl: 'an https address',
  contactEmail: 'an e-mail address',
};

export interface ListingText {
  readonly key: ListingKey;
  readonly label: string;
  /** Characters at most; absent for a contact, which has a form instead. */
  readonly limit?: number;
  readonly value?: string;
}

export function listingTexts(store: StoreListing | undefined): ListingText[] {
  const keys: ListingKey[] = [
    ...(Object.keys(STORE_TEXT_LIMITS) as StoreTextKey[]),
    ...STORE_CONTACT_KEYS,
  ];
  return keys.map((key) => ({
    key,
    label: LABELS[key],
    ...(key in STORE_TEXT_LIMITS ? { limit: STORE_TEXT_LIMITS[key as StoreTextKey] } : {}),
    ...(store?.[key] === undefined ? {} : { value: store[key] }),
  }));
}

function rule(text: ListingText): string {
  return text.limit === undefined
    ? FORMS[text.key as StoreContactKey]
    : `at most ${text.limit} characters`;
}

/** One line per missing text: its JSON path in guide.json and what it is. */
export function missingTexts(texts: readonly ListingText[]): string[] {
  return texts
    .filter((text) => text.value === undefined)
    .map((text) => `store.${text.key}: the ${text.label} (${rule(text)})`);
}

function heading(text: ListingText): string {
  const label = `${text.label[0]!.toUpperCase()}${text.label.slice(1)}`;
  if (text.value === undefined) return `${label} (missing)`;
  return text.limit === undefined
    ? label
    : `${label} (${text.value.length} of ${text.limit} characters)`;
}

/**
 * The texts as Markdown, ready to paste into the stores' consoles. The headings are notes to the
 * builder; the texts are the listing in the guide's `language`.
 */
export function listingMarkdown(
  appName: string,
  texts: readonly ListingText[],
  language: string,
): string {
  return [
    `# ${appName}: store listing texts`,
    '',
    `Language: ${language}, the guide's language. Enter these texts as the listing in that language; the kit's screenshots (screenshots/) are taken from the guide's own build, so they show the app in it too.`,
    '',
    ...texts.flatMap((text) => [
      `## ${heading(text)}`,
      '',
      text.value ?? `Missing: add \`store.${text.key}\` to guide.json (${rule(text)}).`,
      '',
    ]),
  ].join('\n');
}
