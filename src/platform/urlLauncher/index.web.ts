import type { UrlLauncher } from './types';

export type { UrlLauncher };

declare global {
  // Every URL handed off, for browser tests and for seeing what the stand-in did.
  var __guideLaunchedUrls: string[] | undefined;
}

globalThis.__guideLaunchedUrls ??= [];

const NEW_TAB_SCHEMES = new Set(['http', 'https']);
const HANDOFF_SCHEMES = new Set(['mailto', 'tel', 'sms']);

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

// A browser has no store app and no way to ask for one, so market:// and every other scheme
// count as unopenable, as on a phone without a handler.
function isOpenable(scheme: string): boolean {
  return NEW_TAB_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme);
}

export const urlLauncher: UrlLauncher = {
  canOpenURL: async (url) => isOpenable(schemeOf(url)),
  openURL: async (url) => {
    const scheme = schemeOf(url);
    if (!isOpenable(scheme)) {
      throw new Error(`Unable to open URL: ${url}`);
    }
    (globalThis.__guideLaunchedUrls ??= []).push(url);
    if (NEW_TAB_SCHEMES.has(scheme)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // Clicking a link hands mail, phone and message URLs to the system's handler without
    // navigating the app's own tab away.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  },
};
