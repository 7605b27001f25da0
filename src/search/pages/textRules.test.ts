import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PATTERN_SOURCES, textRulesFor } from './textRules';

// The compiler the phones' export runs, found as Expo's export finds it
// (@expo/metro-config/build/serializer/exportHermes.js).
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/** Whether Hermes compiles `/source/flags` as a literal, as the bundle would hold it. */
function hermesCompiles(source: string, flags: string): boolean {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'text-rules-'));
  try {
    const file = path.join(dir, 'pattern.js');
    fs.writeFileSync(file, `var pattern = /${source}/${flags};\n`);
    execFileSync(HERMESC, ['-O', '-emit-binary', '-out', path.join(dir, 'pattern.hbc'), file], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the text rules’ patterns', () => {
  it.each(Object.entries(PATTERN_SOURCES))(
    '%s compiles in Hermes as a literal',
    (_, [source, flags]) => {
      expect(hermesCompiles(source, flags)).toBe(true);
    },
  );

  it('is a real check: Hermes refuses an unknown Unicode property', () => {
    expect(hermesCompiles('[\\p{Script=Nowhere}]', 'u')).toBe(false);
  });

  it.each([
    ['Thai, by pairs', 'th', 'ภาษาไทย', ['ภา', 'าษ', 'ษา', 'าไ', 'ไท', 'ทย', 'ย']],
    ['Devanagari with its marks, whole', 'hi', 'हिन्दी 42', ['हिन्दी', '42']],
    ['a lone Japanese character', 'ja', '駅 Café', ['駅', 'cafe']],
  ])('makes words of %s', (_, language, text, terms) => {
    expect(textRulesFor(language).terms(text)).toEqual(terms);
  });
});
