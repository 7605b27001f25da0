import type { en } from './en';

export type TextKey = keyof typeof en;

/** Every text of the app in one language; a table that lacks a key does not compile. */
export type AppTexts = { readonly [key in TextKey]: string };
