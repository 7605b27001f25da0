export const ICON_CUT_FILES: readonly string[];
export function iconFontCutDir(guideDir: string): string;
export function ensureIconFontCut(guideDir: string, env?: NodeJS.ProcessEnv): string;
