// The stores' privacy questionnaires and a privacy policy's table, as Markdown, from the one
// table of what the app sends (config/privacyTable.js).
import type { DeploymentSettings } from '../../config/loadSettings';
import {
  DATA_TYPES,
  PURPOSES,
  collectedTypes,
  privacyTable,
  type Party,
} from '../../config/privacyTable';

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

/** Google Play's data safety form: one row per data type the app collects. */
export function playDataSafety(appName: string, settings: DeploymentSettings): string {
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
  return [
    `# ${appName}: Google Play data safety`,
    '',
    `- Does your app collect or share any of the required user data types? ${byPlayType.size > 0 ? 'Yes' : 'No'}`,
    `- Is all of the user data collected by your app encrypted in transit? ${encrypted ? 'Yes' : 'No (the crash-reporting DSN is not https)'}`,
    '- Do you provide a way for users to request that their data is deleted? Your answer: the app keeps no account; name how the ad network, crash reporting and your statistics server delete data.',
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
        row.shared ? 'Yes' : 'No',
        'No',
        'Required',
        [...row.purposes].join(', '),
        partyNames(parties, row.ids),
      ]),
    ),
    '',
  ].join('\n');
}

/** The App Store's privacy label ("App Privacy"): one row per data type. */
export function appStorePrivacy(appName: string, settings: DeploymentSettings): string {
  const parties = privacyTable(settings);
  const rows = collectedTypes(parties).map((entry) => {
    const [category, type] = DATA_TYPES[entry.type].appStore;
    const purposes = [...new Set(entry.purposes.map((p) => PURPOSES[p].appStore))];
    return [category, type, 'No', 'No', purposes.join(', '), partyNames(parties, entry.parties)];
  });
  return [
    `# ${appName}: App Store privacy label`,
    '',
    `- Do you or your third-party partners collect data from this app? ${rows.length > 0 ? 'Yes' : 'No'}`,
    '- Tracking: none. The app never asks for tracking permission and every ad request is non-personalised.',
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
  ].join('\n');
}

/** What a privacy policy must say: every outside party, what it receives, why and when. */
export function privacyPolicyTable(appName: string, settings: DeploymentSettings): string {
  const parties = privacyTable(settings);
  return [
    `# ${appName}: what the app sends, for the privacy policy`,
    '',
    table(
      ['Party', 'Its role', 'What it receives', 'Why', 'When'],
      parties.map((party) => [
        party.name,
        party.role,
        party.items.length === 0
          ? party.sent
          : `${party.sent}: ${party.items.map((item) => item.detail).join('; ')}`,
        party.items.length === 0
          ? '-'
          : [
              ...new Set(party.items.flatMap((item) => item.purposes.map((p) => PURPOSES[p].play))),
            ].join(', '),
        party.when,
      ]),
    ),
    '',
  ].join('\n');
}
