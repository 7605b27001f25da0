export interface BundledContentFile {
  readonly path: string;
  readonly sha256: string;
  readonly size: number;
}
export function bundledContentFiles(folder: string): BundledContentFile[];
export function bundledContentModule(folder: string): string;
