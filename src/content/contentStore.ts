// How the content folder is laid out: complete packs under packs/<packVersion>/, the one being
// fetched under staging/, and a small pointer file naming the pack in use. The pointer is only
// ever replaced whole, by a rename, so a reader finds the old one or the new one.
import type { ContentFiles } from '@/platform/contentFiles/types';

export interface ContentPointer {
  /** The pack the next start uses; 0: the bundled content. */
  readonly active: number;
  /** The pack used before it, kept for a rollback; 0: the bundled content. */
  readonly previous: number;
  /** Packs that stopped the app before its first screen: never taken again. */
  readonly bad: readonly number[];
  /** The build (versionCode) the packs were taken by; another build starts from its own content. */
  readonly build: number;
}

export const POINTER_FILE = 'pointer.json';
export const STAGING = 'staging';
export const PACKS = 'packs';
/** Written before a pack's start, removed once its first screen is drawn. */
export const STARTING_FILE = 'starting.json';
export { CONTENT_FILE as MANIFEST_FILE, SIGNATURE_FILE } from './packFormat';

/** A pack's folder in the content folder (no trailing "/"). */
export const packDirectory = (packVersion: number) => `${PACKS}/${packVersion}`;

export const bundledPointer = (build: number): ContentPointer => ({
  active: 0,
  previous: 0,
  bad: [],
  build,
});

const isVersion = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

/** The pointer; the bundled content's when there is none. Throws when it cannot be read. */
export function readPointer(files: ContentFiles, build: number): ContentPointer {
  const text = files.readText(POINTER_FILE);
  if (text === undefined) return bundledPointer(build);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(
      `The content pointer ${POINTER_FILE} is not JSON: ${JSON.stringify(text.slice(0, 80))}`,
      {
        cause: error,
      },
    );
  }
  const pointer = value as Partial<ContentPointer> | null;
  if (
    !pointer ||
    !isVersion(pointer.active) ||
    !isVersion(pointer.previous) ||
    !isVersion(pointer.build) ||
    !Array.isArray(pointer.bad) ||
    !pointer.bad.every(isVersion)
  ) {
    throw new Error(
      `The content pointer ${POINTER_FILE} is malformed: ${JSON.stringify(text.slice(0, 120))}`,
    );
  }
  return pointer as ContentPointer;
}

/** Replaces the pointer in one rename. */
export function writePointer(files: ContentFiles, pointer: ContentPointer): void {
  const next = `${POINTER_FILE}.new`;
  files.write(next, JSON.stringify(pointer));
  files.move(next, POINTER_FILE);
}

/** Removes every pack folder but the ones named. */
export function removePacksExcept(files: ContentFiles, keep: readonly number[]): void {
  for (const name of files.list(PACKS)) {
    if (!keep.map(String).includes(name)) files.remove(`${PACKS}/${name}`);
  }
}
