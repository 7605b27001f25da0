// Runs the real `expo prebuild` for one platform in a throwaway copy of the project, so tests can
// read the native projects it writes without touching the worktree's own android/ and ios/.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { skipHidden } from './guideFolder';

const projectRoot = path.resolve(__dirname, '..');
// What `expo prebuild` reads: the app config, its plugins and the files they bring.
// scripts/ and src/: the bundled-assets plugin builds a guide's page search file from its pages.
const PROJECT_FILES = [
  'app.json',
  'app.config.js',
  'package.json',
  'tsconfig.json',
  'config',
  'plugins',
  'assets',
  'scripts',
  'src',
];

/** The copy's root; `remove` deletes it. The guide check is left to its own tests. */
export function prebuildCopy(
  platform: 'android' | 'ios',
  guideDir: string,
  env: Record<string, string> = {},
): { root: string; remove: () => void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `prebuild-${platform}-`));
  for (const entry of PROJECT_FILES) {
    fs.cpSync(path.join(projectRoot, entry), path.join(root, entry), {
      recursive: true,
      filter: skipHidden,
    });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'));
  const template = path.join(projectRoot, 'node_modules', 'expo', 'template.tgz');
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--platform',
      platform,
      '--no-install',
      '--template',
      template,
    ],
    {
      cwd: root,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        GUIDE_DIR: guideDir,
        GUIDE_CHECKED: guideDir,
        ...env,
      },
    },
  );
  return { root, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}
