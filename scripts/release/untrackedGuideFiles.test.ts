import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { PROJECT_ROOT } from '../../config/guideFolder';

import { untrackedGuideWarnings } from './untrackedGuideFiles';

describe('what of a guide the build service would not get', () => {
  let root: string;
  let guide: string;
  const git = (...args: string[]) =>
    execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], {
      cwd: root,
      stdio: 'pipe',
    });
  const put = (file: string, text = 'x') => {
    fs.mkdirSync(path.dirname(path.join(guide, file)), { recursive: true });
    fs.writeFileSync(path.join(guide, file), text);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'untracked-'));
    guide = path.join(root, 'guides', 'walks');
    git('init', '-q');
    for (const file of ['guide.json', 'pages/a/index.html', 'icons/icon-512.png']) put(file);
    git('add', '.');
    git('commit', '-qm', 'guide');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('says nothing of a guide git tracks whole, nor of what the build leaves out', () => {
    put('.env', 'SECRET=1');
    put('store/privacy/play-data-safety.md');
    expect(untrackedGuideWarnings(guide, root)).toEqual([]);
  });

  it.each([
    [
      'a new page',
      ['pages/b/index.html'],
      'git does not track 1 file of the guide that the build uses (guides/walks/pages/b/index.html); the build service gets only what git tracks: commit it before building',
    ],
    [
      'adaptive icon layers',
      ['store/android/adaptive-foreground.png', 'store/android/adaptive-background.png'],
      'git does not track 2 files of the guide that the build uses (guides/walks/store/android/adaptive-background.png, guides/walks/store/android/adaptive-foreground.png); the build service gets only what git tracks: commit them before building',
    ],
    [
      'seven pictures',
      ['p/1.png', 'p/2.png', 'p/3.png', 'p/4.png', 'p/5.png', 'p/6.png', 'p/7.png'],
      'git does not track 7 files of the guide that the build uses (guides/walks/p/1.png, guides/walks/p/2.png, guides/walks/p/3.png, guides/walks/p/4.png, guides/walks/p/5.png and 2 more); the build service gets only what git tracks: commit them before building',
    ],
  ])('names %s that git does not track', (_, files, warning) => {
    for (const file of files) put(file);
    expect(untrackedGuideWarnings(guide, root)).toEqual([warning]);
  });

  it('names a file git ignores, which the service does not get either', () => {
    fs.writeFileSync(path.join(root, '.gitignore'), '*.log\n');
    put('pages/a/notes.log');
    expect(untrackedGuideWarnings(guide, root)).toEqual([
      expect.stringContaining('(guides/walks/pages/a/notes.log)'),
    ]);
  });

  it('names a guide folder outside the project', () => {
    expect(untrackedGuideWarnings(guide, PROJECT_ROOT)).toEqual([
      `the guide folder ${guide} is outside the project, and the build service gets only what git tracks in it: move the folder into the project, commit it and name it as GUIDE_DIR in eas.json`,
    ]);
  });
});
