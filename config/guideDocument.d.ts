export const STAGE_DIR: string;
export function guideDocumentFile(
  folder: string,
  env?: Readonly<Record<string, string | undefined>>,
): string;
export function isInside(root: string, folder: string): boolean;
