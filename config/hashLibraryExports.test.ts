import fs from 'node:fs';
import path from 'node:path';

import { parseSync, transformSync, types as t } from '@babel/core';

const plugin = require.resolve('./hashLibraryExports.js');
const HASH_PACKAGE = path.join(__dirname, '..', 'node_modules', '@noble', 'hashes');

const transform = (code: string, filename: string) =>
  transformSync(code, { filename, babelrc: false, configFile: false, plugins: [plugin] })!.code!;

/** The names a module exports. */
function exportedNames(code: string): string[] {
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })!;
  const names: string[] = [];
  for (const node of ast.program.body) {
    if (!t.isExportNamedDeclaration(node)) continue;
    for (const specifier of node.specifiers)
      if (t.isExportSpecifier(specifier) && t.isIdentifier(specifier.exported))
        names.push(specifier.exported.name);
    const { declaration } = node;
    if (t.isVariableDeclaration(declaration))
      for (const d of declaration.declarations) names.push((d.id as t.Identifier).name);
    else if (declaration && 'id' in declaration && t.isIdentifier(declaration.id))
      names.push(declaration.id.name);
  }
  return names.sort();
}

describe('the hash library with every top-level declaration exported', () => {
  const SOURCE = [
    "import { HashMD } from './_md.js';",
    'const TABLE = new Int32Array(16);',
    'function compress(state) { return state ^ TABLE[0]; }',
    'class _Hash extends HashMD { process() { return compress(1); } }',
    'const stateful = createHasher(() => new _Hash());',
    'export const hash = wrap(stateful);',
    'let counter = 0;',
    'const a = 1, b = 2;',
    'function listed() {}',
    'export { listed as alias };',
  ].join('\n');

  it('exports the functions, classes and single constants under their own names', () => {
    expect(exportedNames(transform(SOURCE, '/app/node_modules/@noble/hashes/legacy.js'))).toEqual(
      ['TABLE', '_Hash', 'alias', 'compress', 'hash', 'stateful'].sort(),
    );
  });

  it.each([
    ['another package', '/app/node_modules/@noble/curves/ed25519.js'],
    ['our own code', '/app/src/telemetry/eventSignature.ts'],
    ['a folder inside the library', '/app/node_modules/@noble/hashes/src/legacy.js'],
  ])('leaves %s alone', (_, file) => {
    expect(exportedNames(transform(SOURCE, file))).toEqual(['alias', 'hash']);
  });

  // The premises that make the extra exports harmless: none of the library's top-level code is
  // run for its effect, and no module of it re-exports another's names wholesale.
  it('holds to what the plugin takes for granted', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(HASH_PACKAGE, 'package.json'), 'utf8'));
    expect(pkg.sideEffects).toBe(false);
    const wholesale = fs
      .readdirSync(HASH_PACKAGE)
      .filter((name) => name.endsWith('.js'))
      .filter((name) =>
        /^\s*export\s*\*/m.test(fs.readFileSync(path.join(HASH_PACKAGE, name), 'utf8')),
      );
    expect(wholesale).toEqual([]);
  });
});
