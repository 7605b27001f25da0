import type { RestartApp, RootDirectionProps, SettleLayoutDirection } from './types';

// The document's dir attribute, written by the build, lays the browser app out; nothing is stored.
export const settleLayoutDirection: SettleLayoutDirection = () => false;

export const restartApp: RestartApp = async () => {};

// React Native Web resolves start and end styles by the nearest view's dir, not the document's.
export const rootDirectionProps: RootDirectionProps = (rightToLeft, lang) => ({
  dir: rightToLeft ? 'rtl' : 'ltr',
  lang,
});
