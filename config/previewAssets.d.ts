export function previewAssetFile(guideDir: string, pathname: string): string | null;
export function withPreviewAssets(
  guideDir: string,
): <M extends (...args: never[]) => unknown>(middleware: M) => M;
