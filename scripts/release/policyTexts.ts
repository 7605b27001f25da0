// The privacy policy page's own words, by language, in one table so that a guide in another
// language gets its page by adding an entry. What each service receives comes from the privacy
// table (config/privacyTable.js).
import type { PurposeKey } from '../../config/privacyTable';

export interface PolicyTexts {
  readonly title: (app: string) => string;
  readonly updated: (date: string) => string;
  readonly whoHeading: string;
  readonly who: (app: string, developer: string | undefined, page: string) => string;
  readonly servicesHeading: string;
  readonly servicesIntro: string;
  readonly columns: readonly [string, string, string, string, string];
  readonly nothing: string;
  /** What a party receives that serves downloads only. */
  readonly requestsOnly: string;
  readonly purposes: Readonly<Record<PurposeKey, string>>;
  readonly partyPolicy: string;
  readonly choicesHeading: string;
  readonly choices: string;
  readonly deletionHeading: string;
  readonly deletion: (contact: string) => string;
  readonly adNetworkDeletion: string;
  readonly childrenHeading: string;
  readonly children: string;
  readonly contactHeading: string;
  readonly contact: (contact: string) => string;
}

export const POLICY_TEXTS = {
  en: {
    title: (app) => `Privacy policy of ${app}`,
    updated: (date) => `Last updated ${date}.`,
    whoHeading: 'Who we are',
    who: (app, developer, page) =>
      `${app} is published by ${developer ?? 'its developer'} (${page}), who is responsible for the data the app sends to the services below.`,
    servicesHeading: 'What leaves your device, and why',
    servicesIntro:
      'The app has no accounts and asks for no name, e-mail address or other personal details. It talks to these services, and each receives only what is listed:',
    columns: ['Service', 'What it receives', 'Why', 'When', 'How long it is kept'],
    nothing: 'Nothing from this app.',
    requestsOnly:
      "The app's download requests only: your device's IP address and the phone's user agent, as with any download. No data about you.",
    purposes: {
      appFunctionality: 'to keep the app working',
      analytics: 'to measure how the app and its ads perform',
      advertising: 'to show ads',
      fraudPrevention: 'to prevent fraud and keep the service secure',
    },
    partyPolicy: "The service's own privacy policy",
    choicesHeading: 'Your choices',
    choices:
      "Every ad request asks for non-personalised ads. You can reset or delete your device's advertising ID in its settings; the app works the same without it.",
    deletionHeading: 'Deleting your data',
    deletion: (contact) =>
      `To have the data our own services hold deleted, write to ${contact}. Crash reports and statistics carry no name or user id, so tell us roughly when and on which device model you used the app, and we delete what matches.`,
    adNetworkDeletion:
      "The ad network's data is kept and deleted under Google's own policy and controls:",
    childrenHeading: 'Children',
    children: 'The app is not directed at children and does not knowingly collect their data.',
    contactHeading: 'Contact',
    contact: (contact) => `Questions about this policy: ${contact}.`,
  },
} satisfies Record<string, PolicyTexts>;

export type PolicyLanguage = keyof typeof POLICY_TEXTS;
