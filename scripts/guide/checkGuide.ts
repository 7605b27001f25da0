// Checks a guide folder: its guide.json against the schema, every name and route it refers to,
// and the pages and pictures it names. Prints one line per problem to stderr and exits 1, or
// prints nothing and exits 0. The build runs it first.
//
//   npm run check:guide [-- DIR]      (default: GUIDE_DIR, or guide/)
import * as fs from 'fs';
import * as path from 'path';

import {
  GUIDE_FILE,
  PROJECT_ROOT,
  SCHEMA_FILE,
  guideFolder,
  isHiddenName,
} from '../../config/guideFolder';
import { loadSettings } from '../../config/loadSettings';
import { textsFindings } from '../../src/core/texts/checkTexts';
import { assetPathFault } from '../../src/definition/assetPath';
import type { AssetFiles } from '../../src/definition/checkDefinition';
import {
  checkGuide,
  formatProblem,
  jsonPath,
  type GuideProblem,
} from '../../src/definition/checkGuide';
import type { GuideDocument } from '../../src/definition/guideSchema';
import { pngFacts } from '../store/png';

const APP_ASSETS_FOLDER = path.join(PROJECT_ROOT, 'assets');
/** The app icons every guide brings: the web manifest's and the native apps'. */
export const APP_ICON_FILES = Object.freeze(['icons/icon-192.png', 'icons/icon-512.png']);

/**
 * What is wrong with an app icon that is there: the web manifest names each at the size in its
 * name, and the phones' icons are cut from the 512 one to squares, which crops any other shape.
 */
export function appIconFault(icon: string, bytes: Buffer): string | undefined {
  const size = Number(/-(\d+)\.png$/.exec(icon)![1]);
  let facts: { width: number; height: number };
  try {
    facts = pngFacts(bytes);
  } catch {
    return `the app icon is not a PNG file; it must be a square PNG of ${size} x ${size}`;
  }
  if (facts.width === size && facts.height === size) return undefined;
  return `the app icon is ${facts.width} x ${facts.height}; it must be a square PNG of ${size} x ${size}${facts.width === facts.height ? '' : ' (the phones cut it to a square, cropping the rest)'}`;
}

function isInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Files below `folder`; a path that could leave it, also through a symbolic link, is refused. */
export function assetFolderFiles(folder: string): AssetFiles {
  const locate = (assetPath: string): string | undefined => {
    const fault = assetPathFault(assetPath);
    if (fault !== undefined) throw new Error(`refused asset path "${assetPath}": it ${fault}`);
    const full = path.resolve(folder, ...assetPath.split('/'));
    if (!fs.existsSync(full)) return undefined;
    if (!isInside(fs.realpathSync(folder), fs.realpathSync(full))) {
      throw new Error(`refused asset path "${assetPath}": it links outside the assets folder`);
    }
    return full;
  };
  return {
    exists(assetPath) {
      const full = locate(assetPath);
      return full !== undefined && fs.statSync(full).isFile();
    },
    read(assetPath) {
      const full = locate(assetPath);
      return full !== undefined && fs.statSync(full).isFile()
        ? fs.readFileSync(full, 'utf8')
        : undefined;
    },
  };
}

/**
 * Links (symbolic links) in the folder that lead out of it, by their path inside it: a build
 * would ship the file they lead to, and the preview would serve it. Dotfiles, which never ship,
 * are not looked into.
 */
export function linksLeavingFolder(folder: string): { name: string; target: string }[] {
  const root = fs.realpathSync(folder);
  const found: { name: string; target: string }[] = [];
  const folders = [''];
  while (folders.length > 0) {
    const relative = folders.pop()!;
    for (const entry of fs.readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      if (isHiddenName(entry.name)) continue;
      const name = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        folders.push(name);
      } else if (entry.isSymbolicLink()) {
        let target: string;
        try {
          target = fs.realpathSync(path.join(folder, name));
        } catch {
          // Leading nowhere: a file the guide names there is reported missing.
          continue;
        }
        if (!isInside(root, target)) found.push({ name, target });
      }
    }
  }
  return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The app's assets as they ship: the guide's files, then the app's own (the error page). */
function shippedFiles(folder: string): AssetFiles {
  const guide = assetFolderFiles(folder);
  const app = assetFolderFiles(APP_ASSETS_FOLDER);
  return {
    exists: (assetPath) => guide.exists(assetPath) || app.exists(assetPath),
    read: (assetPath) => guide.read(assetPath) ?? app.read(assetPath),
  };
}

/**
 * A schema copy beside the document (what new-guide writes) that is not this project's schema,
 * so that an editor flags new fields or misses them. Any other reference is left alone.
 */
export function schemaCopyWarning(folder: string, text: string): string | undefined {
  let reference: unknown;
  try {
    reference = (JSON.parse(text) as Record<string, unknown> | null)?.$schema;
  } catch {
    return undefined;
  }
  if (reference !== SCHEMA_FILE) return undefined;
  const copy = path.join(folder, SCHEMA_FILE);
  if (!fs.existsSync(copy) || !fs.statSync(copy).isFile())
    return `names ${SCHEMA_FILE} beside ${GUIDE_FILE}, which is missing; copy the project's ${SCHEMA_FILE} there`;
  if (!fs.readFileSync(copy).equals(fs.readFileSync(path.join(PROJECT_ROOT, SCHEMA_FILE))))
    return `names the ${SCHEMA_FILE} beside ${GUIDE_FILE}, which is not this project's (an older copy?); copy the project's ${SCHEMA_FILE} over it`;
  return undefined;
}

function folderLabel(folder: string): string {
  return path.relative(process.cwd(), folder) || '.';
}

/** The app texts' findings of a guide.json's text (nothing for text that is not JSON). */
export function checkedTexts(text: string): {
  readonly problems: readonly GuideProblem[];
  readonly warnings: readonly GuideProblem[];
} {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    // checkGuide names the JSON fault.
    return { problems: [], warnings: [] };
  }
  const found = textsFindings(document).map((finding) => ({
    warning: finding.warning === true,
    problem: {
      file: GUIDE_FILE,
      path: jsonPath(finding.segments),
      message: finding.message,
      ...(finding.value === undefined ? {} : { value: finding.value }),
    },
  }));
  return {
    problems: found.filter((f) => !f.warning).map((f) => f.problem),
    warnings: found.filter((f) => f.warning).map((f) => f.problem),
  };
}

/** Problems of the guide in `folder` as printable lines, and the document when there are none. */
export function checkGuideFolder(
  folder: string,
  env: NodeJS.ProcessEnv = process.env,
): {
  readonly lines: readonly string[];
  /** Warnings, printed beside the problems; they stop nothing. */
  readonly warnings: readonly string[];
  readonly guide?: GuideDocument;
} {
  const file = path.join(folder, GUIDE_FILE);
  if (!fs.existsSync(file))
    return { lines: [`${folderLabel(file)}: the guide folder has no ${GUIDE_FILE}`], warnings: [] };
  const settings = loadSettings(undefined, env);
  const missingIcons = APP_ICON_FILES.filter((icon) => !fs.existsSync(path.join(folder, icon)));
  const iconFaults = APP_ICON_FILES.filter((icon) => !missingIcons.includes(icon)).flatMap(
    (icon) => {
      const fault = appIconFault(icon, fs.readFileSync(path.join(folder, icon)));
      return fault === undefined ? [] : [{ icon, fault }];
    },
  );
  const text = fs.readFileSync(file, 'utf8');
  const schemaWarning = schemaCopyWarning(folder, text);
  const checked = checkGuide(text, assetFolderFiles(folder), settings, shippedFiles(folder));
  const texts = checkedTexts(text);
  return {
    lines: [
      ...linksLeavingFolder(folder).map(
        ({ name, target }) =>
          `${folderLabel(path.join(folder, name))}: is a link to ${target}, outside the guide folder; put the file itself in the folder`,
      ),
      ...missingIcons.map(
        (icon) => `${folderLabel(path.join(folder, icon))}: the app icon (a square PNG) is missing`,
      ),
      ...iconFaults.map(({ icon, fault }) => `${folderLabel(path.join(folder, icon))}: ${fault}`),
      ...[...checked.problems, ...texts.problems].map((problem) =>
        formatProblem(problem, folderLabel(folder)),
      ),
    ],
    warnings: [
      ...(schemaWarning === undefined
        ? []
        : [{ file: GUIDE_FILE, path: '$.$schema', message: schemaWarning }]),
      ...checked.warnings,
      ...texts.warnings,
    ].map((warning) =>
      formatProblem({ ...warning, message: `warning: ${warning.message}` }, folderLabel(folder)),
    ),
    ...(checked.guide &&
    missingIcons.length === 0 &&
    iconFaults.length === 0 &&
    texts.problems.length === 0 &&
    linksLeavingFolder(folder).length === 0
      ? { guide: checked.guide }
      : {}),
  };
}

/** The checked document of the selected guide; throws with every problem when there are any. */
export function loadCheckedGuide(env: NodeJS.ProcessEnv = process.env): GuideDocument {
  const { lines, guide } = checkGuideFolder(guideFolder(env), env);
  if (guide === undefined) throw new Error(lines.join('\n'));
  return guide;
}

function main(argv: readonly string[]): number {
  try {
    const env = argv[0] === undefined ? process.env : { ...process.env, GUIDE_DIR: argv[0] };
    const { lines, warnings } = checkGuideFolder(guideFolder(env), env);
    for (const line of [...lines, ...warnings]) process.stderr.write(`${line}\n`);
    return lines.length === 0 ? 0 : 1;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
