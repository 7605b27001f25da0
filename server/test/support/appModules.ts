import Module, { register } from 'node:module';
import { fileURLToPath } from 'node:url';

const STUBS: Record<string, string> = {
  'react-native': fileURLToPath(new URL('./stubs/react-native.cjs', import.meta.url)),
  'expo-constants': fileURLToPath(new URL('./stubs/expo-constants.cjs', import.meta.url)),
};

/**
 * Lets a server test load the app's own statistics client from src/: "@/" resolves as the
 * bundler resolves it, and the two native packages it imports only for what the test passes in
 * instead are stubs, whether reached by import or, from src/'s CommonJS, by require.
 */
export function loadAppModules(): void {
  register('./appModules.mjs', import.meta.url);
  const moduleWithResolve = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const original = moduleWithResolve._resolveFilename;
  moduleWithResolve._resolveFilename = function (request: string, ...rest: unknown[]) {
    return STUBS[request] ?? original.call(this, request, ...rest);
  };
}
