import fs from 'node:fs';
import path from 'node:path';

import {
  clearDocuments,
  documentsFolder,
  fileSystemState,
  installBundledAssets,
} from '@/testing/native/fileSystem';

import { createContentFiles } from '.';

const text = (value: string) => new TextEncoder().encode(value);

beforeEach(() => {
  clearDocuments();
  fileSystemState.diskFull = false;
  installBundledAssets(new Map([['pages/a b/index.html', text('<p>bundled</p>')]]));
});

describe('the content folder over expo-file-system', () => {
  it('writes nested files, reads them back and lists folders', () => {
    const files = createContentFiles();
    files.write('staging/pages/p/index.html', '<p>new</p>');
    files.write('staging/pics/x.png', Uint8Array.of(0, 255, 7));
    expect(files.readText('staging/pages/p/index.html')).toBe('<p>new</p>');
    expect(files.readBytes('staging/pics/x.png')).toEqual(Uint8Array.of(0, 255, 7));
    expect(files.readText('staging/none.html')).toBeUndefined();
    expect(files.list('staging').sort()).toEqual(['pages', 'pics']);
    expect(files.list('missing')).toEqual([]);
    expect(fs.readFileSync(path.join(documentsFolder, 'content/staging/pics/x.png'))).toEqual(
      Buffer.from([0, 255, 7]),
    );
    expect(files.rootUri).toBe(`file://${documentsFolder}/content/`);
  });

  it('renames a folder into place and replaces a file by a rename', () => {
    const files = createContentFiles();
    files.write('staging/guide.json', '{}');
    files.move('staging', 'packs/2');
    expect(files.readText('packs/2/guide.json')).toBe('{}');
    expect(files.list('')).toEqual(expect.arrayContaining(['packs']));
    expect(files.list('').includes('staging')).toBe(false);
    files.write('pointer.json', 'old');
    files.write('pointer.json.new', 'new');
    files.move('pointer.json.new', 'pointer.json');
    expect(files.readText('pointer.json')).toBe('new');
    expect(files.readText('pointer.json.new')).toBeUndefined();
  });

  it('copies a bundled asset and files of the folder, and removes files and folders', () => {
    const files = createContentFiles();
    files.copyBundled('pages/a b/index.html', 'staging/pages/a b/index.html');
    expect(files.readText('staging/pages/a b/index.html')).toBe('<p>bundled</p>');
    files.copy('staging/pages/a b/index.html', 'packs/3/pages/a b/index.html');
    expect(files.readText('packs/3/pages/a b/index.html')).toBe('<p>bundled</p>');
    files.remove('staging');
    files.remove('packs/3/pages/a b/index.html');
    files.remove('nothing/here');
    expect(files.list('')).toEqual(['packs']);
    expect(files.list('packs/3/pages/a b')).toEqual([]);
  });

  // The build ships such names (the web view and Image are given them encoded), so a pack that
  // keeps the file copies it from the build.
  it.each(['pictures/card #1.png', 'pictures/what?.png', 'pictures/100%.png', 'pictures/café.png'])(
    'copies the bundled %s, a name an address would bend, and writes beside it',
    (name) => {
      installBundledAssets(new Map([[name, text(`bundled ${name}`)]]));
      const files = createContentFiles();
      files.copyBundled(name, `staging/${name}`);
      expect(files.readText(`staging/${name}`)).toBe(`bundled ${name}`);
      files.write(`packs/4/${name}`, 'new');
      expect(fs.readFileSync(path.join(documentsFolder, 'content/packs/4', name), 'utf8')).toBe(
        'new',
      );
    },
  );

  it('fails a write on a full disk with the platform error', () => {
    const files = createContentFiles();
    fileSystemState.diskFull = true;
    expect(() => files.write('staging/x.html', 'x')).toThrow(/space/);
  });
});
