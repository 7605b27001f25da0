/**
 * Types the resolver swap for TypeScript callers; an unswapped resolution keeps its own type.
 */
export const SHIMS: string;
export function leanWebResolution<R extends { type: string; filePath?: string } | null>(
  resolution: R,
  platform: string | null,
  origin?: string,
): R | { type: 'sourceFile'; filePath: string };
