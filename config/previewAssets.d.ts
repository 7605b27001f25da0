export function previewAssetFile(
  guideDir: string,
  pathname: string,
  errorPage?: string | null,
): string | null;
export function withPreviewAssets(
  guideDir: string,
  errorPage?: string | null,
): <M extends (...args: never[]) => unknown>(middleware: M) => M;
