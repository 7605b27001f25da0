export const CONTENT_TYPES: Readonly<Record<string, string>>;
export function contentTypeFor(filePath: string): string;
