export type TextDirection = 'ltr' | 'rtl';
export const DEFAULT_LANGUAGE: string;
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[];
export const UNNAMED_DOCUMENT_LANGUAGE: string;
export function documentLanguage(guide: { readonly language?: string }): string;
export function iosLocalization(guide: { readonly language?: string }): {
  CFBundleDevelopmentRegion?: string;
  CFBundleLocalizations?: string[];
};
export function languageDirection(tag: string): TextDirection;
export function primarySubtag(tag: string): string;
