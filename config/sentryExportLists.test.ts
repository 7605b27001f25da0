/*
 * Checks the export-list plugin by comparing how names leave a module before and after the
 * transform. Code goes through `transform`; `exportsOf` then parses the result again and maps each
 * exported name to the way it is exported, so that two of the tests compare maps and not printed
 * text. A hand-written module covers what moves and what stays, and the installed core library
 * shows that no exported name is lost.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseSync, transformSync, types as t } from '@babel/core';

const plugin = require.resolve('./sentryExportLists.js');
/**
 * Needs only to match the plugin's file pattern; nothing is read from this path.
 */
const SENTRY_FILE = '/app/node_modules/@sentry/core/build/esm/exports.js';

const transform = (code: string, filename: string) =>
  transformSync(code, { filename, babelrc: false, configFile: false, plugins: [plugin] })!.code!;

/** How a name is exported: on its declaration, in a list, or from another module. */
type How = 'declaration' | 'list' | 'from';

/** The names a module exports, and how. */
function exportsOf(code: string): Record<string, How> {
  const names: Record<string, How> = {};
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })!;
  for (const node of ast.program.body) {
    if (t.isExportDefaultDeclaration(node)) names.default = 'declaration';
    // A star export lists no names, so its source goes into the key, as in `* from ./a.js`; losing
    // the statement then shows as a missing key.
    if (t.isExportAllDeclaration(node)) names[`* from ${node.source.value}`] = 'from';
    if (!t.isExportNamedDeclaration(node)) continue;
    for (const specifier of node.specifiers) {
      if (t.isExportSpecifier(specifier) || t.isExportNamespaceSpecifier(specifier)) {
        const { exported } = specifier;
        // An exported name may be a string literal, which has `value` where an identifier has
        // `name`. The outside name is recorded, so `renamed as alias` gives `alias`.
        names[t.isIdentifier(exported) ? exported.name : exported.value] = node.source
          ? 'from'
          : 'list';
      }
    }
    const { declaration } = node;
    if (t.isVariableDeclaration(declaration)) {
      // One statement can declare several names. The cast takes each declarator to bind a plain
      // name, not a destructuring pattern.
      for (const d of declaration.declarations) names[(d.id as t.Identifier).name] = 'declaration';
    } else if (declaration && 'id' in declaration && t.isIdentifier(declaration.id)) {
      names[declaration.id.name] = 'declaration';
    }
  }
  return names;
}

describe('the crash-reporting libraries with their exports on the declarations', () => {
  // Each declaration tries one rule of the plugin. `Client` extends a plain identifier, which
  // still counts as free of side effects, while `integration` is the result of a call and
  // `Registry` has a static member.
  const SOURCE = [
    "import { startNewTrace } from './tracing/trace.js';",
    'function withMonitor(slug) { return startNewTrace(() => slug); }',
    'const captureSession = (end = false) => end;',
    'class Client extends BaseClient { send() {} }',
    "const SDK_VERSION = '10.37.0';",
    'const integration = defineIntegration(() => ({}));',
    'class Registry { static shared = createRegistry(); }',
    'let mutable = 1;',
    'function renamed() {}',
    'export { withMonitor, captureSession, Client, SDK_VERSION, integration, Registry, mutable, renamed as alias };',
  ].join('\n');

  it('moves functions, plain classes and constant values onto their declarations', () => {
    expect(exportsOf(transform(SOURCE, SENTRY_FILE))).toEqual({
      withMonitor: 'declaration',
      captureSession: 'declaration',
      Client: 'declaration',
      SDK_VERSION: 'declaration',
      // Their definitions run code of their own, which dropping an unused export would skip.
      integration: 'list',
      Registry: 'list',
      // Not a constant, or exported under another name.
      mutable: 'list',
      alias: 'list',
    });
  });

  it('leaves other files alone', () => {
    // This path is in `node_modules` too, so the test covers the package part of the pattern and
    // not just the folder.
    expect(transform(SOURCE, '/app/node_modules/react-native/index.js')).toContain(
      'export { withMonitor, captureSession, Client,',
    );
  });

  it('keeps what every module of the installed core library exports, under the same names', () => {
    const dir = path.join(__dirname, '..', 'node_modules', '@sentry', 'core', 'build', 'esm');
    const files = fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.js'));
    // Totals over the whole library: names exported through a list before the transform, and names
    // whose way of export changed. With 10 listed and 6 moved the share is 0.6, which passes.
    let listed = 0;
    let moved = 0;
    for (const file of files) {
      const filename = path.join(dir, file);
      const code = fs.readFileSync(filename, 'utf8');
      const before = exportsOf(code);
      const after = exportsOf(transform(code, filename));
      // The file name stands on both sides so that a failed comparison tells which module it came
      // from.
      expect({ file, names: Object.keys(after).sort() }).toEqual({
        file,
        names: Object.keys(before).sort(),
      });
      listed += Object.values(before).filter((how) => how === 'list').length;
      // The names were just found equal, so `before[n]` exists for each one and a difference means
      // that its way of export changed.
      moved += Object.keys(after).filter((n) => after[n] !== before[n]).length;
    }
    // Most of the library's listed exports are its own functions and constants; if its build
    // stops exporting in lists, this plugin has nothing left to do.
    expect(moved / listed).toBeGreaterThan(0.5);
  });
});
