import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { guideDocumentFile } from './guideDocument';
import { PROJECT_ROOT } from './guideFolder';
import { previewAssetFile } from './previewAssets';

describe('the document file the bundler reads', () => {
  let outside: string;
  beforeEach(() => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-document-'));
    fs.writeFileSync(path.join(outside, 'guide.json'), '{"displayName":"Out"}');
  });
  afterEach(() => fs.rmSync(outside, { recursive: true, force: true }));

  it('is the guide.json of a folder inside the project', () => {
    const folder = path.join(PROJECT_ROOT, 'examples', 'harbour-walks');
    expect(guideDocumentFile(folder, {})).toBe(path.join(folder, 'guide.json'));
  });

  it('is a current copy inside the project for a folder outside it', () => {
    const staged = guideDocumentFile(outside, {});
    expect(path.relative(PROJECT_ROOT, staged).startsWith('..')).toBe(false);
    expect(fs.readFileSync(staged, 'utf8')).toBe('{"displayName":"Out"}');
    fs.writeFileSync(path.join(outside, 'guide.json'), '{"displayName":"Again"}');
    expect(fs.readFileSync(guideDocumentFile(outside, {}), 'utf8')).toBe('{"displayName":"Again"}');
  });

  it('serves the preview a guide page and the project assets, nothing outside them', () => {
    fs.mkdirSync(path.join(outside, 'pages'));
    fs.writeFileSync(path.join(outside, 'pages', 'a.html'), '<p>a</p>');
    expect(previewAssetFile(outside, '/assets/pages/a.html')).toBe(
      path.join(outside, 'pages', 'a.html'),
    );
    expect(previewAssetFile(outside, '/assets/error_page.html')).toBe(
      path.join(PROJECT_ROOT, 'assets', 'error_page.html'),
    );
    expect(previewAssetFile(outside, '/assets/pages/../guide.json')).toBeNull();
    expect(previewAssetFile(outside, '/assets/pages/%2e%2e/guide.json')).toBeNull();
    expect(previewAssetFile(outside, '/index.ts.bundle')).toBeNull();
  });

  it("serves the preview's own error page in place of the English one, once it is written", () => {
    const own = path.join(outside, 'preview-error.html');
    const shipped = path.join(PROJECT_ROOT, 'assets', 'error_page.html');
    expect(previewAssetFile(outside, '/assets/error_page.html', own)).toBe(shipped);
    fs.writeFileSync(own, '<html lang="de"></html>');
    expect(previewAssetFile(outside, '/assets/error_page.html', own)).toBe(own);
    expect(previewAssetFile(outside, '/assets/error_page.html')).toBe(shipped);
  });

  it.each([
    ['a dotfile', '/assets/pages/.env'],
    ['a file in a dot folder', '/assets/pages/.git/config'],
    ['an encoded dotfile', '/assets/pages/%2eenv'],
  ])('serves the preview no %s', (_, address) => {
    fs.mkdirSync(path.join(outside, 'pages', '.git'), { recursive: true });
    fs.writeFileSync(path.join(outside, 'pages', '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(outside, 'pages', '.git', 'config'), '[core]');
    fs.writeFileSync(path.join(outside, 'pages', '%2eenv'), 'not hidden');
    expect(previewAssetFile(outside, address)).toBeNull();
  });
});
