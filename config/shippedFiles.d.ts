export const PAGE_SEARCH_FILE: string;
export function pageSearchOn(folder: string): boolean;
export function pageSearchLanguage(folder: string): string;
export function pageSearchDir(guideDir: string): string;
export function ensurePageSearchFile(
  guideDir: string,
  env?: Record<string, string | undefined>,
  language?: string,
): string;
export function shippedFiles(
  folder: string,
  env?: Record<string, string | undefined>,
): [string, string][];
