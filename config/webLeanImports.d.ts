export const NAMED_INTERACTION_MANAGER: string;
export function leanWebResolution<R extends { type: string; filePath?: string } | null>(
  resolution: R,
  platform: string | null,
): R | { type: 'sourceFile'; filePath: string };
