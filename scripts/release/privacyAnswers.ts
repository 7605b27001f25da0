// The stores' privacy questionnaires, a privacy policy's table and page, and the ad network's
// app-ads.txt, from the one table of what the app sends (config/privacyTable.js).
import type { DeploymentSettings } from '../../config/loadSettings';
import {
  DATA_TYPES,
  PURPOSES,
  collectedTypes,
  privacyTable,
  type Party,
} from '../../config/privacyTable';
import type { StoreListing } from '../../src/definition/storeListing';
import { escapeMarkup } from '../markup';

import { partyText } from './partyTexts';
import { policyLanguageFor } from './policyTexts';

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

function partyNames(table: readonly Party[], ids: readonly string[]): string {
  return ids.map((id) => table.find((party) => party.id === id)?.name ?? id).join('; ');
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/** Where a reader asks for deletion: the listing's contact e-mail, else the developer page. */
function contactOf(settings: DeploymentSettings, store: StoreListing | undefined): string {
  return store?.contactEmail ?? settings.developerPageUrl;
}

/** What crash reporting receives beside the form's data types, while it sends anything. */
function crashTransportNote(parties: readonly Party[]): string[] {
  const crash = parties.find((party) => party.id === 'crashReporting');
  if (crash === undefined || crash.items.length === 0) return [];
  return [
    '',
    "Crash reporting also receives each report's IP address, which the app asks it not to store (so it derives no location from it), and a user agent (the crash-reporting SDK's name and version). Turn on the crash-reporting project's \"Prevent Storing of IP Addresses\" to be sure.",
  ];
}

/** What the content host receives, which is no data type of the forms, while updates are on. */
function contentHostNote(parties: readonly Party[]): string[] {
  const host = parties.find((party) => party.id === 'contentUpdates');
  if (host?.requestsOnly !== true) return [];
  return [
    '',
    "The guide's content host (contentUpdateUrl) receives the app's download requests for content packs, each with the device's IP address and user agent as every download has, and no user data; it collects no data type of this form.",
  ];
}

/** Google Play's data safety form: one row per data type the app collects. */
export function playDataSafety(
  appName: string,
  settings: DeploymentSettings,
  store?: StoreListing,
): string {
  const parties = privacyTable(settings);
  const byPlayType = new Map<string, { purposes: Set<string>; shared: boolean; ids: string[] }>();
  for (const entry of collectedTypes(parties)) {
    const key = DATA_TYPES[entry.type].play.join(': ');
    const row = byPlayType.get(key) ?? { purposes: new Set<string>(), shared: false, ids: [] };
    for (const purpose of entry.purposes) row.purposes.add(PURPOSES[purpose].play);
    row.shared = row.shared || entry.shared;
    for (const id of entry.parties) if (!row.ids.includes(id)) row.ids.push(id);
    byPlayType.set(key, row);
  }
  const encrypted = parties.every((party) => party.encrypted !== false);
  const contact =
    store?.contactEmail === undefined
      ? `the developer page ${settings.developerPageUrl} (set store.contactEmail to name an address)`
      : `an e-mail to ${store.contactEmail}`;
  return [
    `# ${appName}: Google Play data safety`,
    '',
    `- Does your app collect or share any of the required user data types? ${yesNo(byPlayType.size > 0)}`,
    `- Is all of the user data collected by your app encrypted in transit? ${encrypted ? 'Yes' : 'No (the crash-reporting DSN is not https)'}`,
    `- Do you provide a way for users to request that their data is deleted? Yes: by ${contact}, as the privacy policy says; the builder deletes what its crash reporting and statistics hold, and the ad network's data follows Google's own controls (${settings.adPolicyUrl}).`,
    '',
    table(
      [
        'Data type',
        'Collected',
        'Shared',
        'Processed ephemerally',
        'Required or optional',
        'Purposes',
        'Collected by',
      ],
      [...byPlayType].map(([type, row]) => [
        type,
        'Yes',
        yesNo(row.shared),
        'No',
        'Required',
        [...row.purposes].join(', '),
        partyNames(parties, row.ids),
      ]),
    ),
    '',
    "The ad network's rows follow the Google Mobile Ads SDK's own Google Play data disclosure; they stay whatever the app's own settings are.",
    ...crashTransportNote(parties),
    ...contentHostNote(parties),
    '',
  ].join('\n');
}

/** The App Store's privacy label ("App Privacy"): one row per data type. */
export function appStorePrivacy(appName: string, settings: DeploymentSettings): string {
  const parties = privacyTable(settings);
  const types = collectedTypes(parties);
  const rows = types.map((entry) => {
    const [category, type] = DATA_TYPES[entry.type].appStore;
    const purposes = [...new Set(entry.purposes.map((p) => PURPOSES[p].appStore))];
    return [
      category,
      type,
      yesNo(entry.linked),
      yesNo(entry.tracking),
      purposes.join(', '),
      partyNames(parties, entry.parties),
    ];
  });
  const tracked = types.filter((entry) => entry.tracking);
  const prompt = settings.idfaExplainer
    ? "the consent SDK shows the ad network's explainer and the system's tracking prompt (idfaExplainer)"
    : 'the app never shows the tracking prompt (idfaExplainer is off), so iOS hands the SDK no advertising identifier; Apple asks apps that declare tracking to show the prompt first (see Consent in the README)';
  return [
    `# ${appName}: App Store privacy label`,
    '',
    `- Do you or your third-party partners collect data from this app? ${yesNo(rows.length > 0)}`,
    tracked.length === 0
      ? '- Tracking: none.'
      : `- Tracking: ${tracked.map((entry) => DATA_TYPES[entry.type].appStore[1]).join(', ')}, as the Google Mobile Ads SDK's own privacy manifest declares it; the app's code tracks nothing, every ad request is non-personalised, and ${prompt}.`,
    '',
    table(
      [
        'Category',
        'Data type',
        'Linked to the user',
        'Used for tracking',
        'Purposes',
        'Collected by',
      ],
      rows,
    ),
    '',
    "The ad network's rows follow the Google Mobile Ads SDK's own App Store data disclosure; they stay whatever the app's own settings are.",
    ...crashTransportNote(parties),
    ...contentHostNote(parties),
    '',
  ].join('\n');
}

function partyReceives(party: Party): string {
  return party.items.length === 0
    ? party.sent
    : `${party.sent}: ${party.items.map((item) => item.detail).join('; ')}`;
}

/** What a privacy policy must say: every outside party, what it receives, why and when. */
export function privacyPolicyTable(appName: string, settings: DeploymentSettings): string {
  const parties = privacyTable(settings);
  return [
    `# ${appName}: what the app sends, for the privacy policy`,
    '',
    table(
      ['Party', 'Its role', 'What it receives', 'Why', 'When', 'How long it is kept'],
      parties.map((party) => [
        party.name,
        party.role,
        partyReceives(party),
        party.items.length === 0
          ? '-'
          : [
              ...new Set(party.items.flatMap((item) => item.purposes.map((p) => PURPOSES[p].play))),
            ].join(', '),
        party.when,
        party.retention,
      ]),
    ),
    '',
  ].join('\n');
}

/** A link for an https address or an e-mail address; other text as it is. */
function linkOf(contact: string): string {
  const href = /^https:\/\//.test(contact) ? contact : `mailto:${contact}`;
  return `<a href="${escapeMarkup(href)}">${escapeMarkup(contact)}</a>`;
}

export interface PolicyPage {
  readonly appName: string;
  readonly settings: DeploymentSettings;
  readonly store?: StoreListing;
  /** The guide's language (a BCP 47 tag); a language without policy texts gets English. */
  readonly language: string;
  /** The day written as its date, YYYY-MM-DD. */
  readonly date: string;
}

/** The privacy policy as a page to host at privacyPolicyUrl. */
export function privacyPolicyHtml(page: PolicyPage): string {
  const { appName, settings, store } = page;
  const { language, texts, lang, dir } = policyLanguageFor(page.language);
  const words = (text: string) => partyText(language, text);
  const contact = contactOf(settings, store);
  // Which words to put in the table's cells: a party's own, then the page's.
  const rows = privacyTable(settings).map((party) => {
    const purposes = [
      ...new Set(party.items.flatMap((item) => item.purposes.map((p) => texts.purposes[p]))),
    ];
    const policy =
      party.policyUrl === undefined
        ? ''
        : `<br>${escapeMarkup(texts.partyPolicy + texts.colon)}${linkOf(party.policyUrl)}`;
    const receives =
      party.items.length > 0
        ? `${words(party.sent)}${texts.colon}${party.items.map((item) => words(item.detail)).join(texts.separator)}`
        : party.requestsOnly === true
          ? texts.requestsOnly
          : texts.nothing;
    return [
      `<th scope="row">${escapeMarkup(words(party.name))}</th>`,
      `<td>${escapeMarkup(receives)}</td>`,
      `<td>${purposes.length === 0 ? '-' : escapeMarkup(purposes.join(texts.separator))}${policy}</td>`,
      `<td>${escapeMarkup(words(party.when))}</td>`,
      `<td>${escapeMarkup(words(party.retention))}</td>`,
    ].join('');
  });
  // Dates, addresses and links are left-to-right runs: in a right-to-left page they are isolated,
  // or "2027-01-03" reads as "03-01-2027".
  const isolate = (markup: string) => (dir === 'rtl' ? `<bdi>${markup}</bdi>` : markup);
  const withValue = (text: string, value: string, markup = escapeMarkup(value)) =>
    escapeMarkup(text).replace(escapeMarkup(value), isolate(markup));
  const title = escapeMarkup(texts.title(appName));
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeMarkup(lang)}" dir="${dir}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>',
    '  body { margin: 0 auto; max-width: 860px; padding: 16px; font: 16px/1.55 -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #1e232b; }',
    '  table { border-collapse: collapse; width: 100%; font-size: 14px; }',
    '  th, td { border: 1px solid #c9ced6; padding: 6px 8px; text-align: start; vertical-align: top; }',
    '  thead th { background: #eef1f5; }',
    '</style>',
    '</head>',
    '<body>',
    '<main>',
    `<h1>${title}</h1>`,
    `<p>${withValue(texts.updated(page.date), page.date)}</p>`,
    `<h2>${escapeMarkup(texts.whoHeading)}</h2>`,
    `<p>${withValue(texts.who(appName, store?.developerName, settings.developerPageUrl), settings.developerPageUrl)}</p>`,
    `<h2>${escapeMarkup(texts.servicesHeading)}</h2>`,
    `<p>${escapeMarkup(texts.servicesIntro)}</p>`,
    '<table>',
    `<thead><tr>${texts.columns.map((column) => `<th scope="col">${escapeMarkup(column)}</th>`).join('')}</tr></thead>`,
    '<tbody>',
    ...rows.map((row) => `<tr>${row}</tr>`),
    '</tbody>',
    '</table>',
    `<h2>${escapeMarkup(texts.choicesHeading)}</h2>`,
    `<p>${escapeMarkup(texts.choices)}</p>`,
    `<h2>${escapeMarkup(texts.deletionHeading)}</h2>`,
    `<p>${withValue(texts.deletion(contact), contact, linkOf(contact))}</p>`,
    `<p>${escapeMarkup(texts.adNetworkDeletion)} ${linkOf(settings.adPolicyUrl)}</p>`,
    `<h2>${escapeMarkup(texts.childrenHeading)}</h2>`,
    `<p>${escapeMarkup(texts.children)}</p>`,
    `<h2>${escapeMarkup(texts.contactHeading)}</h2>`,
    `<p>${withValue(texts.contact(contact), contact, linkOf(contact))}</p>`,
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** The ad network's public test publisher, whose ids serve only test ads. */
const TEST_PUBLISHER = '3940256099942544';

/** The certification authority id AdMob gives for its own line in app-ads.txt. */
const ADMOB_CERTIFICATION_ID = 'f08c47fec0942fa0';

const AD_ID_SETTINGS = [
  'adMobAndroidAppId',
  'adMobIosAppId',
  'interstitialAdUnitId',
  'bannerAdUnitId',
  'nativeAdUnitId',
] as const;

/**
 * The app-ads.txt that authorises the publisher of the app's ad ids, or why there is none yet.
 * Hosted at the root of the developer website named in both store listings.
 */
export function appAdsTxt(
  settings: DeploymentSettings,
): { readonly text: string } | { readonly problem: string } {
  const publishers = [
    ...new Set(
      AD_ID_SETTINGS.map((setting) => /^ca-app-pub-(\d+)[~/]/.exec(settings[setting])?.[1]),
    ),
  ].filter((id): id is string => id !== undefined);
  if (publishers.includes(TEST_PUBLISHER))
    return {
      problem:
        "app-ads.txt is not written: the AdMob ids are the ad network's public test ids; give your own (GUIDE_AD_MOB_ANDROID_APP_ID, GUIDE_AD_MOB_IOS_APP_ID and the three ad unit ids) and run again",
    };
  return {
    text: publishers
      .map((id) => `google.com, pub-${id}, DIRECT, ${ADMOB_CERTIFICATION_ID}\n`)
      .join(''),
  };
}
