import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pictureDensities } from './pictureDensities';

/** The 24 bytes of a PNG's signature and header that give its size. */
function png(width: number, height: number) {
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

describe('picture densities of a guide', () => {
  let guide: string;
  beforeEach(() => {
    guide = mkdtempSync(path.join(os.tmpdir(), 'densities-'));
    writeFileSync(path.join(guide, 'guide.json'), '{}');
  });
  afterEach(() => rmSync(guide, { recursive: true, force: true }));

  const put = (file: string, bytes: Buffer) => {
    mkdirSync(path.dirname(path.join(guide, file)), { recursive: true });
    writeFileSync(path.join(guide, file), bytes);
  };

  it('lists the pictures with density siblings, each density with its size', () => {
    put('pages/a/card.png', png(320, 160));
    put('pages/a/card@3x.png', png(960, 480));
    put('pages/a/card@2x.png', png(640, 320));
    put('pages/b/alone.png', png(100, 50));
    // A sibling whose picture is missing names nothing the guide shows.
    put('pages/b/orphan@2x.png', png(200, 100));
    expect(pictureDensities(guide)).toEqual({
      'pages/a/card.png': [
        { density: 1, width: 320, height: 160 },
        { density: 2, width: 640, height: 320 },
        { density: 3, width: 960, height: 480 },
      ],
    });
  });

  it('names a density sibling that is not a PNG', () => {
    put('pictures/p.png', png(10, 10));
    put('pictures/p@2x.png', Buffer.from('GIF89a and more bytes than a header'));
    expect(() => pictureDensities(guide)).toThrow(
      `${path.join(guide, 'pictures', 'p@2x.png')} is named as a PNG picture but is not one`,
    );
  });
});
