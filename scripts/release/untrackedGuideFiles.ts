// What of a guide the build service would not get: it builds only what git tracks in the
// project, so a guide folder outside it, or a page, picture or icon not yet committed, passes
// every check here and is missing there (a failed build, or the template's adaptive icon).
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

import { GUIDE_FILE, PROJECT_ROOT, isHiddenName, shippedEntries } from '../../config/guideFolder';

/** What the build reads of a guide folder: its document, what ships, its icons and adaptive layers. */
function builtFiles(folder: string): string[] {
  const files: string[] = [];
  const walk = (relative: string) => {
    const full = path.join(folder, relative);
    if (!fs.existsSync(full)) return;
    if (!fs.statSync(full).isDirectory()) {
      files.push(relative);
      return;
    }
    for (const entry of fs.readdirSync(full).sort())
      if (!isHiddenName(entry)) walk(path.join(relative, entry));
  };
  for (const entry of [
    GUIDE_FILE,
    ...shippedEntries(folder),
    'icons',
    path.join('store', 'android'),
  ])
    walk(entry);
  return files;
}

const SHOWN = 5;

/** Warnings for a guide the build service would not get whole; [] when git tracks all of it. */
export function untrackedGuideWarnings(folder: string, root: string = PROJECT_ROOT): string[] {
  const relative = path.relative(root, folder);
  if (relative.startsWith('..') || path.isAbsolute(relative))
    return [
      `the guide folder ${folder} is outside the project, and the build service gets only what git tracks in it: move the folder into the project, commit it and name it as GUIDE_DIR in eas.json`,
    ];
  let tracked: Set<string>;
  try {
    const listed = execFileSync('git', ['ls-files', '-z', '--', relative || '.'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    tracked = new Set(listed.split('\0').filter(Boolean));
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    return [
      `could not ask git which files of ${relative || '.'} it tracks (${stderr || (error as Error).message}); the build service gets only what git tracks`,
    ];
  }
  const missing = builtFiles(folder)
    .map((file) => path.posix.join(...path.join(relative, file).split(path.sep)))
    .filter((file) => !tracked.has(file));
  if (missing.length === 0) return [];
  const shown = missing.slice(0, SHOWN).join(', ');
  const more = missing.length > SHOWN ? ` and ${missing.length - SHOWN} more` : '';
  return [
    `git does not track ${missing.length} file${missing.length === 1 ? '' : 's'} of the guide that the build uses (${shown}${more}); the build service gets only what git tracks: commit ${missing.length === 1 ? 'it' : 'them'} before building`,
  ];
}
