export interface BundledContentFile {
  readonly path: string;
  readonly sha256: string;
  readonly size: number;
}
export interface BundledContentSource extends BundledContentFile {
  /** The file the build ships it from. */
  readonly source: string;
}
type Env = Record<string, string | undefined>;
export function bundledContentSources(folder: string, env?: Env): BundledContentSource[];
export function bundledContentFiles(folder: string, env?: Env): BundledContentFile[];
export function bundledContentModule(folder: string, env?: Env): string;
