// Checks the generated definition against the assets folder; prints one line per problem to
// stderr and exits 1, or prints nothing and exits 0.
import * as fs from 'fs';
import * as path from 'path';

import { loadSettings } from '../config/loadSettings';
import { createAppDefinition } from '../src/definition/appDefinition';
import { assetPathFault } from '../src/definition/assetPath';
import { checkDefinition, type AssetFiles } from '../src/definition/checkDefinition';

const ASSETS_FOLDER = path.resolve(__dirname, '..', 'assets');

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

function main(): number {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
  const problems = checkDefinition(createAppDefinition(settings), assetFolderFiles(ASSETS_FOLDER));
  for (const problem of problems) process.stderr.write(`${problem.subject}: ${problem.message}\n`);
  return problems.length === 0 ? 0 : 1;
}

if (require.main === module) process.exitCode = main();
