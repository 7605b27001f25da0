// The import half of loadAppModules (appModules.ts), run on the loader thread.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../src');
const STUBS = {
  'react-native': new URL('./stubs/react-native.cjs', import.meta.url).href,
  'expo-constants': new URL('./stubs/expo-constants.cjs', import.meta.url).href,
};

export async function resolve(specifier, context, nextResolve) {
  if (specifier in STUBS) return { url: STUBS[specifier], shortCircuit: true };
  if (specifier.startsWith('@/')) {
    const base = path.join(SRC, specifier.slice(2));
    for (const file of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
      if (existsSync(file)) return { url: pathToFileURL(file).href, shortCircuit: true };
    }
  }
  return nextResolve(specifier, context);
}
