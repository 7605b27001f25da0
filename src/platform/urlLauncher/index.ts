import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export type { UrlLauncher };

/**
 * Schemes are case-insensitive, but Android's canOpenURL resolves the scheme as written against
 * intent filters that name it in lower case (IntentModule.kt), so `MAILTO:` would find no app.
 */
export function withLowerScheme(url: string): string {
  return url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:/, (scheme) => scheme.toLowerCase());
}

export const urlLauncher: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(withLowerScheme(url)),
  openURL: async (url) => {
    await Linking.openURL(withLowerScheme(url));
  },
};
