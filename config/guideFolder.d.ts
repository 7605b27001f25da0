export const DEFAULT_GUIDE_DIR: string;
export const GUIDE_FILE: string;
export const SCHEMA_FILE: string;
export const PROJECT_ROOT: string;
export function guideFolder(env?: NodeJS.ProcessEnv): string;
export function shippedEntries(folder: string): string[];
export function isHiddenName(name: string): boolean;
export function skipHidden(source: string): boolean;
