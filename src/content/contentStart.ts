// Which content a start uses: the active pack's, unless the last two starts with it never reached
// their first screen (then the content before it, and the pack is never taken again), or it
// cannot be read. The bundled content is always there to fall back on.
import type { GuideDocument } from '@/definition/guideSchema';
import type { ContentFiles } from '@/platform/contentFiles/types';

import {
  bundledPointer,
  type ContentPointer,
  MANIFEST_FILE,
  packDirectory,
  readPointer,
  removePacksExcept,
  STARTING_FILE,
  writePointer,
} from './contentStore';
import type { ContentInUse, InUseFile } from './contentUpdater';
import { withBuildFields } from './packCompatibility';
import { parseContentManifest } from './packFormat';

export interface BundledContent {
  readonly guide: GuideDocument;
  /** The guide's files the build ships, by their paths below the app's assets. */
  readonly files: readonly {
    readonly path: string;
    readonly sha256: string;
    readonly size: number;
  }[];
}

export interface SelectedContent {
  readonly guide: GuideDocument;
  readonly inUse: ContentInUse;
  /** The pack's folder (relative to the content folder) when a pack is used. */
  readonly folder?: string;
  /** The paths the pack's folder holds. */
  readonly folderFiles?: ReadonlySet<string>;
}

export function bundledSelection(bundled: BundledContent): SelectedContent {
  const files = new Map<string, InUseFile>(
    bundled.files.map((file) => [
      file.path,
      { sha256: file.sha256, size: file.size, from: { bundled: file.path } },
    ]),
  );
  return { guide: bundled.guide, inUse: { packVersion: 0, files } };
}

function fallBack(pointer: ContentPointer, bad?: number): ContentPointer {
  const previous =
    pointer.previous !== 0 && !pointer.bad.includes(pointer.previous) ? pointer.previous : 0;
  return {
    active: previous,
    previous: 0,
    bad: bad === undefined ? pointer.bad : [...pointer.bad, bad],
    build: pointer.build,
  };
}

function loadPack(files: ContentFiles, packVersion: number, deps: StartDeps): SelectedContent {
  const folder = packDirectory(packVersion);
  const manifestText = files.readText(`${folder}/${MANIFEST_FILE}`);
  if (manifestText === undefined)
    throw new Error(`Content pack ${packVersion} has no ${MANIFEST_FILE}`);
  const manifest = parseContentManifest(manifestText);
  const guideText = files.readText(`${folder}/guide.json`);
  if (guideText === undefined) throw new Error(`Content pack ${packVersion} has no guide.json`);
  let guide: GuideDocument;
  try {
    guide = withBuildFields(JSON.parse(guideText) as GuideDocument, deps.bundled.guide);
  } catch (error) {
    throw new Error(`Content pack ${packVersion}'s guide.json is not JSON`, { cause: error });
  }
  const inUse = new Map<string, InUseFile>(
    manifest.files.map((file) => [
      file.path,
      { sha256: file.sha256, size: file.size, from: { path: `${folder}/${file.path}` } },
    ]),
  );
  const folderFiles = new Set([...inUse.keys(), ...deps.appAssets]);
  return { guide, inUse: { packVersion, files: inUse }, folder, folderFiles };
}

/**
 * Starts with one pack in a row that never reached their first screen before the pack is marked
 * bad: one may be the reader's own doing (the app swiped away while it starts), two are the pack.
 */
export const UNFINISHED_STARTS_MARK_BAD = 2;

/** What starting.json holds while a start with a pack has not drawn its first screen. */
interface StartingRecord {
  readonly pack: number;
  /** The starts with this pack in a row so far, this one included. */
  readonly starts: number;
}

function readStarting(text: string | undefined): StartingRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const { pack, starts } = JSON.parse(text) as Partial<StartingRecord>;
    if (Number.isSafeInteger(pack) && Number.isSafeInteger(starts) && starts! >= 1)
      return { pack: pack!, starts: starts! };
  } catch {
    // a record cut short by the stop it tells of: no start is counted
  }
  return undefined;
}

export interface StartDeps {
  readonly files: ContentFiles;
  readonly bundled: BundledContent;
  /** This build's versionCode. */
  readonly build: number;
  readonly appAssets: readonly string[];
  reportError(error: unknown): void;
}

/** Picks the start's content and marks a pack's start as begun. Never throws. */
export function selectContent(deps: StartDeps): SelectedContent {
  const { files, build } = deps;
  try {
    let pointer: ContentPointer;
    try {
      pointer = readPointer(files, build);
    } catch (error) {
      deps.reportError(error);
      pointer = bundledPointer(build);
      writePointer(files, pointer);
    }
    if (pointer.build !== build) {
      // Another build's packs: this build brings its own content.
      pointer = bundledPointer(build);
      writePointer(files, pointer);
      removePacksExcept(files, []);
    }
    const startingText = files.readText(STARTING_FILE);
    if (startingText !== undefined) files.remove(STARTING_FILE);
    const starting = readStarting(startingText);
    const unfinished = (pack: number) => (starting?.pack === pack ? starting.starts : 0);
    if (pointer.active !== 0 && unfinished(pointer.active) >= UNFINISHED_STARTS_MARK_BAD) {
      const failed = pointer.active;
      pointer = fallBack(pointer, failed);
      writePointer(files, pointer);
      deps.reportError(
        new Error(
          `Content pack ${failed} stopped the app before its first screen in ${UNFINISHED_STARTS_MARK_BAD} starts in a row; using ${pointer.active === 0 ? 'the bundled content' : `pack ${pointer.active}`} again`,
        ),
      );
    }
    while (pointer.active !== 0) {
      let selected: SelectedContent;
      try {
        selected = loadPack(files, pointer.active, deps);
      } catch (error) {
        deps.reportError(error);
        pointer = fallBack(pointer, pointer.active);
        writePointer(files, pointer);
        continue;
      }
      const record: StartingRecord = {
        pack: pointer.active,
        starts: unfinished(pointer.active) + 1,
      };
      try {
        files.write(STARTING_FILE, JSON.stringify(record));
      } catch (error) {
        // Not the pack's fault (a full disk, say): it is not marked bad, but a start that could
        // not be counted does not use it, so that it cannot stop every start unnoticed.
        deps.reportError(
          new Error(
            `Cannot write ${STARTING_FILE} for a start with content pack ${record.pack}; starting with the bundled content: ${String(error)}`,
            { cause: error },
          ),
        );
        return bundledSelection(deps.bundled);
      }
      return selected;
    }
  } catch (error) {
    deps.reportError(error);
  }
  return bundledSelection(deps.bundled);
}

/** Told once the first screen is drawn: the start with this content went through. */
export function contentStarted(files: ContentFiles): void {
  files.remove(STARTING_FILE);
}
