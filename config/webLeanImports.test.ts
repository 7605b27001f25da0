import * as fs from 'fs';
import * as path from 'path';

import { leanWebResolution, NAMED_INTERACTION_MANAGER } from './webLeanImports';

const ROOT = path.join(__dirname, '..');
const swapped = [
  '@react-navigation/stack/lib/module/views/InteractionManager.js',
  'react-native-drawer-layout/lib/module/views/InteractionManager.js',
];
const inModules = (file: string) => path.join(ROOT, 'node_modules', file);

describe('the browser bundle’s lean imports', () => {
  it.each(swapped)('%s still reads only InteractionManager from its namespace import', (file) => {
    // Were the library to read more from it, the swap would drop what it reads.
    const source = fs.readFileSync(inModules(file), 'utf8');
    expect(source).toMatch(/import \* as ReactNative from 'react-native'/);
    expect(source.match(/ReactNative\.\w+/g)).toEqual(['ReactNative.InteractionManager']);
  });

  it.each(swapped)('swaps %s on the web only', (file) => {
    const resolution = { type: 'sourceFile', filePath: inModules(file) };
    expect(leanWebResolution(resolution, 'web')).toEqual({
      type: 'sourceFile',
      filePath: NAMED_INTERACTION_MANAGER,
    });
    expect(leanWebResolution(resolution, 'android')).toBe(resolution);
    expect(leanWebResolution(resolution, 'ios')).toBe(resolution);
  });

  it('leaves every other file alone', () => {
    const other = {
      type: 'sourceFile',
      filePath: inModules('@react-navigation/stack/lib/module/views/Stack/Card.js'),
    };
    expect(leanWebResolution(other, 'web')).toBe(other);
    const empty = { type: 'empty' };
    expect(leanWebResolution(empty, 'web')).toBe(empty);
  });
});
