import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAGE_SEARCH_ASSET } from '../src/search/pages/pageSearchAsset';

import { previewAssetFile } from './previewAssets';
import { PAGE_SEARCH_FILE, pageSearchDir, shippedFiles } from './shippedFiles';

const EXAMPLE = path.resolve(__dirname, '../examples/harbour-walks');

function guideCopy(change: (document: Record<string, unknown>) => void): string {
  const folder = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-')), 'guide');
  fs.cpSync(EXAMPLE, folder, { recursive: true });
  const file = path.join(folder, 'guide.json');
  const document = JSON.parse(fs.readFileSync(file, 'utf8'));
  change(document);
  fs.writeFileSync(file, JSON.stringify(document));
  return folder;
}

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) {
    fs.rmSync(path.dirname(folder), { recursive: true, force: true });
    fs.rmSync(pageSearchDir(folder), { recursive: true, force: true });
  }
});

describe('shippedFiles', () => {
  it('is the name the app reads the page search file by', () => {
    expect(PAGE_SEARCH_FILE).toBe(PAGE_SEARCH_ASSET);
  });

  it('lists the pages and pictures, and the page search file built from the pages', () => {
    const folder = guideCopy((document) => {
      document.language = 'ja';
    });
    folders.push(folder);
    const files = shippedFiles(folder, {});
    expect(files.map(([, name]) => name).sort()).toEqual([PAGE_SEARCH_FILE, 'pages', 'pictures']);
    const [source] = files.find(([, name]) => name === PAGE_SEARCH_FILE)!;
    const built = JSON.parse(fs.readFileSync(source, 'utf8'));
    expect(built.language).toBe('ja');
    expect(built.pages.map((page: { title: string }) => page.title)).toEqual([
      'The Old Lighthouse',
      'Fish Market Morning',
      'Cliff Path at Dusk',
    ]);
    expect(built.pages[1].text).toContain('Come early for the auction');
  }, 60_000);

  it('lists no page search file for a guide without page search', () => {
    const folder = guideCopy((document) => {
      delete document.search;
    });
    folders.push(folder);
    expect(
      shippedFiles(folder, {})
        .map(([, name]) => name)
        .sort(),
    ).toEqual(['pages', 'pictures']);
  });

  it("is what the preview serves for the page search file, in the guide's language", () => {
    const folder = guideCopy((document) => {
      document.language = 'de';
    });
    folders.push(folder);
    const served = previewAssetFile(folder, `/assets/${PAGE_SEARCH_FILE}`);
    expect(served).not.toBeNull();
    expect(JSON.parse(fs.readFileSync(served!, 'utf8')).language).toBe('de');
  }, 60_000);
});
