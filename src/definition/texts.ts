import type { ConsentTexts } from './types';

/** The generator kept the quotes of the builder's name field, so they are part of the name. */
export const DISPLAY_NAME = '"Quenlor Dozirar Mobile Guide Pro"';

export const RATING_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

export function consentTexts(adPolicyUrl: string): ConsentTexts {
  return Object.freeze({
    title: 'GDPR Compliant',
    body:
      'We care about your privacy and data security. We keep this app free by showing ads. ' +
      'We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.' +
      '\n\n' +
      'For information about how Google uses your mobile identifier please visit:\n' +
      adPolicyUrl +
      '\n',
  });
}
