import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** Every file below folder, by its path there. */
function filesBelow(folder: string): string[] {
  return (fs.readdirSync(folder, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(folder, entry)).isFile())
    .map((entry) => entry.split(path.sep).join('/'))
    .sort();
}

it("copies a guide's pages and pictures into the web export without its dotfiles, at any depth", () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'copy-assets-'));
  try {
    const guide = path.join(scratch, 'guide');
    const assets = path.join(scratch, 'assets');
    const files = {
      [path.join(guide, 'guide.json')]: '{}',
      [path.join(guide, 'pages', 'one', 'index.html')]: '<p>one</p>',
      [path.join(guide, 'pages', 'one', '.env')]: 'SECRET=1',
      [path.join(guide, 'pages', '.cache', 'old.png')]: 'old',
      [path.join(guide, '.git', 'config')]: '[core]',
      [path.join(guide, '.env')]: 'SECRET=1',
      [path.join(guide, 'icons', 'icon-192.png')]: 'icon',
      [path.join(guide, 'icons', '.DS_Store')]: 'x',
      [path.join(assets, 'error_page.html')]: '<p>error</p>',
      [path.join(assets, '.DS_Store')]: 'x',
    };
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
    const out = path.join(scratch, 'out');
    const script = `import { copyAssets } from ${JSON.stringify(path.join(root, 'scripts', 'web', 'build-web.mjs'))};
      await copyAssets(${JSON.stringify({ assetsDir: assets, guideDir: guide, outDir: out })});`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.stderr).toBe('');
    expect(filesBelow(out)).toEqual([
      'assets/error_page.html',
      'assets/pages/one/index.html',
      'icons/icon-192.png',
    ]);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
});

it("precaches a file named with '#', '?' or '%' at the address that names it", () => {
  const script = `import { encodeManifestUrls } from ${JSON.stringify(path.join(root, 'scripts', 'web', 'serviceWorker.mjs'))};
    const { manifest } = await encodeManifestUrls([
      { url: 'assets/100%/card #1?.png', revision: 'a' },
      { url: 'index.html', revision: 'b' },
      { url: 'assets/node_modules/@scope/x@2x.png', revision: 'c' },
    ]);
    process.stdout.write(JSON.stringify(manifest.map(({ url }) => new URL(url, 'https://g.example/').pathname)));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.stderr).toBe('');
  const paths = JSON.parse(run.stdout) as string[];
  expect(paths.map(decodeURIComponent)).toEqual([
    '/assets/100%/card #1?.png',
    '/index.html',
    '/assets/node_modules/@scope/x@2x.png',
  ]);
  // As the browser asks for the bundler's own assets: "@" as it is.
  expect(paths[2]).toBe('/assets/node_modules/@scope/x@2x.png');
});

it('leaves the WebP copies of a picture out of the precache, and names their cache after them', () => {
  const script = `import { leaveOutPictureCopies, pictureCacheName } from ${JSON.stringify(path.join(root, 'scripts', 'web', 'serviceWorker.mjs'))};
    const entries = [
      { url: 'assets/a/card.png', revision: '1' },
      { url: 'assets/a/card@1x.webp', revision: '2' },
      { url: 'assets/a/card@1.5x.webp', revision: '3' },
      { url: 'assets/a/card@2x.png', revision: '4' },
      { url: 'assets/b/own@2x.webp', revision: '5' },
      { url: 'assets/c/photo.JPG', revision: '6' },
      { url: 'assets/c/photo@3x.webp', revision: '7' },
    ];
    const { manifest } = await leaveOutPictureCopies(entries);
    const changed = entries.map((e) => (e.url === 'assets/c/photo@3x.webp' ? { ...e, revision: '8' } : e));
    const page = entries.map((e) => (e.url === 'assets/a/card.png' ? { ...e, revision: '9' } : e));
    process.stdout.write(JSON.stringify({
      kept: manifest.map(({ url }) => url),
      names: [entries, changed, page].map(pictureCacheName),
    }));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.stderr).toBe('');
  const { kept, names } = JSON.parse(run.stdout) as { kept: string[]; names: string[] };
  // A WebP of the guide's own, with no original beside it, is precached as it is.
  expect(kept).toEqual([
    'assets/a/card.png',
    'assets/a/card@2x.png',
    'assets/b/own@2x.webp',
    'assets/c/photo.JPG',
  ]);
  expect(names[0]).toMatch(/^picture-copies-[0-9a-f]{16}$/);
  expect(names[1]).not.toBe(names[0]);
  expect(names[2]).toBe(names[0]);
});
