import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { ICON_FONT_DIR, iconFontSubsets } from './iconFonts';
import { useNodeTextDecoder } from './nodeTextDecoder';

const ROOT = path.join(__dirname, '..');

describe('icon font subsets', () => {
  useNodeTextDecoder();

  it('are what the glyph maps and the installed icon fonts make today', async () => {
    const subsets = await iconFontSubsets(path.join(ROOT, 'package.json'));
    expect([...subsets.keys()].sort()).toEqual([
      'FontAwesome5_Regular.ttf',
      'FontAwesome5_Solid.ttf',
      'MaterialIcons.ttf',
    ]);
    for (const [file, made] of subsets) {
      const kept = await readFile(path.join(ROOT, ICON_FONT_DIR, file));
      // On a mismatch: npm run icon-fonts, and commit what it writes.
      expect({ file, upToDate: kept.equals(made) }).toEqual({ file, upToDate: true });
    }
  });
});
