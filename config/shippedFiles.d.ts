export const PAGE_SEARCH_FILE: string;
export function pageSearchOn(folder: string): boolean;
export function pageSearchLanguage(folder: string): string;
export function pageSearchDir(guideDir: string): string;
export function ensurePageSearchFile(
  guideDir: string,
  env?: NodeJS.ProcessEnv,
  language?: string,
): string;
export function shippedFiles(folder: string, env?: NodeJS.ProcessEnv): [string, string][];
