import type { RestartApp, RootDirectionProps, SettleLayoutDirection } from './types';

// The document's dir attribute, written by the build, lays the browser app out; nothing is stored.
export const settleLayoutDirection: SettleLayoutDirection = () => false;

export const restartApp: RestartApp = async () => {};

// React Native Web resolves start and end styles by the nearest view's dir, not the document's.
// A view's lang costs a locale lookup per view drawn with it (the first one loads the browser's
// locale data, a few milliseconds before the first screen), so it is named only where the
// document does not name the language already, as the build's page does (for a guide that names
// none, "en-US" on the page beside the app's "en").
export const rootDirectionProps: RootDirectionProps = (rightToLeft, lang) => ({
  dir: rightToLeft ? 'rtl' : 'ltr',
  ...(primarySubtag(documentLanguage()) === primarySubtag(lang) ? {} : { lang }),
});

function documentLanguage(): string {
  return typeof document === 'undefined' ? '' : document.documentElement.lang;
}

function primarySubtag(tag: string): string {
  return tag.split('-')[0]!.toLowerCase();
}
