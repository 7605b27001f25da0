import * as fs from 'fs';
import * as path from 'path';

import { leanWebResolution, SHIMS } from './webLeanImports';
import StandInColor from './webLeanImports/color';

// The library has no types of its own: it is read through the stand-in's.
const RealColor = jest.requireActual<typeof StandInColor>('color');

const ROOT = path.join(__dirname, '..');
const inModules = (file: string) => path.join(ROOT, 'node_modules', file);
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/components/';

const swaps: [string, string][] = [
  ['@react-navigation/stack/lib/module/views/InteractionManager.js', 'interactionManager.js'],
  ['react-native-drawer-layout/lib/module/views/InteractionManager.js', 'interactionManager.js'],
  [`${ANIMATED}AnimatedFlatList.js`, 'animatedFlatList.js'],
  [`${ANIMATED}AnimatedSectionList.js`, 'animatedSectionList.js'],
  ['@react-navigation/elements/lib/module/index.js', 'navigationElements.js'],
];
const sourceFile = (filePath: string) => ({ type: 'sourceFile', filePath });
const ORIGIN = inModules('react-native-web/dist/index.js');

describe('the browser bundle’s lean imports', () => {
  it.each(swaps)('swaps %s for %s on the web only', (file, shim) => {
    const resolution = sourceFile(inModules(file));
    expect(fs.existsSync(resolution.filePath)).toBe(true);
    expect(leanWebResolution(resolution, 'web', ORIGIN)).toEqual(
      sourceFile(path.join(SHIMS, shim)),
    );
    expect(leanWebResolution(resolution, 'android', ORIGIN)).toBe(resolution);
    expect(leanWebResolution(resolution, 'ios', ORIGIN)).toBe(resolution);
  });

  it.each(swaps.slice(0, 2))('%s still reads only InteractionManager from react-native', (file) => {
    // Were the library to read more from its namespace import, the stand-in would drop it.
    const source = fs.readFileSync(inModules(file), 'utf8');
    expect(source).toMatch(/import \* as ReactNative from 'react-native'/);
    expect(source.match(/ReactNative\.\w+/g)).toEqual(['ReactNative.InteractionManager']);
  });

  it('gives the navigation elements’ stand-in every export of the real index, from real files', () => {
    const realIndex = inModules('@react-navigation/elements/lib/module/index.js');
    const standIn = path.join(SHIMS, 'navigationElements.js');
    const exported = (source: string) =>
      [...source.matchAll(/^export (?:\{ (\w+) \}|(?:const|function) (\w+))/gm)]
        .map((match) => match[1] ?? match[2])
        .sort();
    const standInSource = fs.readFileSync(standIn, 'utf8');
    expect(exported(standInSource)).toEqual(exported(fs.readFileSync(realIndex, 'utf8')));
    const files = [...standInSource.matchAll(/'(\.\.\/[^']+)'/g)].map((match) =>
      path.resolve(SHIMS, match[1] ?? ''),
    );
    expect(files.length).toBeGreaterThan(20);
    for (const file of files) {
      expect(file).toMatch(/@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]\w/);
      expect(fs.existsSync(file)).toBe(true);
    }
  });

  it('gives the stack’s keyboard manager a TextInput that is only its focus state', () => {
    const manager = inModules('@react-navigation/stack/lib/module/utils/useKeyboardManager.js');
    const textInput = sourceFile(inModules('react-native-web/dist/exports/TextInput/index.js'));
    expect(fs.existsSync(textInput.filePath)).toBe(true);
    expect(leanWebResolution(textInput, 'web', manager)).toEqual(
      sourceFile(path.join(SHIMS, 'textInputFocusState.js')),
    );
    expect(leanWebResolution(textInput, 'android', manager)).toBe(textInput);
    expect(leanWebResolution(textInput, 'web', ORIGIN)).toBe(textInput);
    // The state the stand-in gives is the one the real TextInput carries.
    expect(fs.readFileSync(textInput.filePath, 'utf8')).toMatch(
      /import TextInputState from '..\/..\/modules\/TextInputState';[\s\S]*TextInput\.State = TextInputState;/,
    );
    // Were the library to read more of TextInput, the stand-in would not have it.
    const source = fs.readFileSync(manager, 'utf8');
    expect(source).toMatch(/import \{ Keyboard, Platform, TextInput \} from 'react-native'/);
    expect(new Set(source.match(/TextInput\.\w+/g))).toEqual(new Set(['TextInput.State']));
  });

  it('gives the stack’s card and shadows the colour stand-in, and nothing else', () => {
    const real = sourceFile(inModules('color/index.js'));
    expect(fs.existsSync(real.filePath)).toBe(true);
    const shim = sourceFile(path.join(SHIMS, 'color.js'));
    for (const reader of ['views/Stack/Card.js', 'utils/getShadowStyle.js']) {
      const origin = inModules(`@react-navigation/stack/lib/module/${reader}`);
      expect(leanWebResolution(real, 'web', origin)).toEqual(shim);
      expect(leanWebResolution(real, 'android', origin)).toBe(real);
      // Were the library to read more of the colour, the stand-in would not have it.
      const source = fs.readFileSync(origin, 'utf8');
      expect(source.match(/Color\([^)]*\)(\.\w+\([^)]*\))*/g)).toEqual([
        reader.includes('Card')
          ? 'Color(backgroundColor).alpha()'
          : 'Color(color).alpha(opacity).toString()',
      ]);
    }
    expect(
      leanWebResolution(real, 'web', inModules('@react-navigation/elements/lib/module/Badge.js')),
    ).toBe(real);
  });

  it.each(['#000', '#1e88e5', 'transparent', 'rgba(10, 20, 30, 0.5)', 'white', 'rgb(0,128,255)'])(
    'reads %s as the colour library does',
    (input) => {
      expect(StandInColor(input).alpha()).toBeCloseTo(RealColor(input).alpha(), 2);
      for (const alpha of [0, 0.3, 1, 1.5]) {
        expect(StandInColor(input).alpha(alpha).toString()).toBe(
          RealColor(input).alpha(alpha).toString(),
        );
      }
    },
  );

  it('refuses what is not a colour, as the colour library does', () => {
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color from string');
    expect(() => StandInColor('not a colour')).toThrow(
      'Unable to parse color from string "not a colour"',
    );
  });

  it('lets the lists’ stand-in reach the real lists', () => {
    const real = sourceFile(inModules(`${ANIMATED}AnimatedFlatList.js`));
    expect(leanWebResolution(real, 'web', path.join(SHIMS, 'animatedLists.js'))).toBe(real);
  });

  it('leaves every other file alone', () => {
    const other = sourceFile(inModules(`${ANIMATED}AnimatedScrollView.js`));
    expect(leanWebResolution(other, 'web', ORIGIN)).toBe(other);
    const empty = { type: 'empty' };
    expect(leanWebResolution(empty, 'web', ORIGIN)).toBe(empty);
  });
});
