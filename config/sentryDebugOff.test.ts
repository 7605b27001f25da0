/*
 * Runs the debug-flag plugin over small module sources and checks the printed code. An imported
 * flag must become `false` when the file path lies in the libraries' folders and stay as it is
 * elsewhere. The paths are only labels for the plugin's file test, since the sources are strings.
 */
import { transformSync } from '@babel/core';

const plugin = require.resolve('./sentryDebugOff.js');

/**
 * Both Babel config lookups are off, so the plugin is the one transform applied.
 */
const transform = (code: string, filename: string) =>
  transformSync(code, { filename, babelrc: false, configFile: false, plugins: [plugin] })?.code;

const IMPORTED = [
  "import { DEBUG_BUILD } from './debug-build.js';",
  "export function f() { DEBUG_BUILD && debug.log('hello'); if (DEBUG_BUILD) warn(); }",
].join('\n');

describe('the crash-reporting libraries with debug logging off', () => {
  it.each([
    '/app/node_modules/@sentry/core/build/esm/client.js',
    '/app/node_modules/@sentry-internal/browser-utils/build/esm/instrument/dom.js',
    'C:\\app\\node_modules\\@sentry\\browser\\build\\npm\\esm\\prod\\sdk.js',
  ])('puts false for the imported flag in %s', (filename) => {
    const code = transform(IMPORTED, filename);
    expect(code).not.toMatch(/DEBUG_BUILD &&|if \(DEBUG_BUILD\)/);
    expect(code).toContain("false && debug.log('hello')");
    expect(code).toContain('if (false) warn()');
  });

  // In the second case the path matches, but the flag is a local `const`, so its binding kind is
  // not `module`.
  it.each([
    ['our own code', IMPORTED, '/app/src/core/reportError.ts'],
    [
      "a library's own definition of the flag",
      'const DEBUG_BUILD = typeof __SENTRY_DEBUG__ === "undefined" || __SENTRY_DEBUG__;\nexport const on = DEBUG_BUILD && 1;',
      '/app/node_modules/@sentry/core/build/esm/debug-build.js',
    ],
  ])('leaves %s alone', (_, source, filename) => {
    expect(transform(source, filename)).toContain('DEBUG_BUILD &&');
  });
});
