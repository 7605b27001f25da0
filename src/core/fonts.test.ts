import { act, renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { firstScreenPainted } from '@/core/firstPaint';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { textStyleOf } from '@/core/theme/textStyle';
import { generatedApp } from '@/testing/appFixture';

import {
  facesDrawing,
  fontLookup,
  loadFacesInOrder,
  startLoadingAppFonts,
  useFacesLoaded,
} from './fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

describe('fontLookup', () => {
  it.each(['Helvetica', 'roboto', 'toString', ''])('refuses the unknown family %p', (name) => {
    expect(() => fontLookup(name, { fontSize: 14 })).toThrow(
      new Error("No font family by name '" + name + "' was found."),
    );
  });

  it.each<[string, TextStyle['fontWeight'], string]>([
    ['Roboto', '300', 'Roboto_300Light'],
    ['Roboto', 300, 'Roboto_300Light'],
    ['Roboto', undefined, 'Roboto_400Regular'],
    ['Roboto', 'normal', 'Roboto_400Regular'],
    ['Lato', '700', 'Lato_700Bold'],
    ['Lato', 'bold', 'Lato_700Bold'],
  ])('%s of weight %p is drawn with the face %s', (family, fontWeight, face) => {
    expect(fontLookup(family, { fontWeight }).fontFamily).toBe(face);
  });

  it('keeps size, colour, style and spacing, and lets the face carry the weight', () => {
    const base: TextStyle = {
      fontSize: 20,
      fontWeight: '700',
      fontStyle: 'normal',
      color: 'rgba(255, 255, 255, 1)',
      letterSpacing: 0.15,
    };
    expect(fontLookup('Lato', base)).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      fontStyle: 'normal',
      color: 'rgba(255, 255, 255, 1)',
      letterSpacing: 0.15,
    });
  });

  it.each<[string, TextStyle, string]>([
    ['Lato', { fontWeight: '300' }, "Font family 'Lato' has no bundled face of weight 300"],
    [
      'Roboto',
      { fontWeight: '300', fontStyle: 'italic' },
      "Font family 'Roboto' has no bundled italic face",
    ],
  ])('names what %s lacks', (family, style, message) => {
    expect(() => fontLookup(family, style)).toThrow(message);
  });
});

describe('loading the faces', () => {
  const handedOut = [
    fontLookup('Roboto', { fontWeight: '300' }),
    fontLookup('Roboto', { fontWeight: '400' }),
    fontLookup('Lato', { fontWeight: '700' }),
  ].map((style) => style.fontFamily);

  async function batchesLoaded() {
    const batches: Record<string, unknown>[] = [];
    await loadFacesInOrder(async (faces) => {
      batches.push(faces);
    });
    return batches;
  }

  it('loads the face of the title bars alone first, then the rest: every face the lookup hands out', async () => {
    const batches = (await batchesLoaded()).map((faces) => Object.keys(faces).sort());
    const app = generatedApp();
    const start = app.screens.find((entry) => entry.definition.route === app.startRoute)!;
    const titleFace = textStyleOf(
      themeForScreen(app, start.definition).primaryTextTheme.headline6,
    ).fontFamily;
    expect(batches).toEqual([[titleFace], ['Lato_700Bold', 'Roboto_400Regular']]);
    expect(batches.flat().sort()).toEqual([...handedOut].sort());
  });

  it('draws text in the system font until its face arrives, instead of hiding it', async () => {
    const sources = (await batchesLoaded()).flatMap((faces) => Object.values(faces));
    expect(sources).toHaveLength(3);
    for (const source of sources) expect(source).toMatchObject({ display: FontDisplay.SWAP });
  });

  it('loads the other faces only once the first screen has settled', async () => {
    const batches: string[][] = [];
    let settle = () => {};
    const firstScreen = new Promise<void>((resolve) => (settle = resolve));
    const loaded = loadFacesInOrder(async (faces) => {
      batches.push(Object.keys(faces));
    }, firstScreen);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(batches).toHaveLength(1);
    settle();
    await loaded;
    expect(batches).toHaveLength(2);
  });

  it('starts once: the entry and the root view share one load, the rest after the first paint', async () => {
    const first = startLoadingAppFonts();
    expect(startLoadingAppFonts()).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jest.mocked(loadAsync)).toHaveBeenCalledTimes(1);
    firstScreenPainted();
    await first;
    expect(jest.mocked(loadAsync)).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['arrived', () => Promise.resolve(), { loaded: true, error: null }],
    [
      'failed',
      () => Promise.reject(new Error('font 404')),
      { loaded: false, error: new Error('font 404') },
    ],
  ])('the hook tells when the faces have %s', async (_what, start, state) => {
    const { result } = renderHook(() => useFacesLoaded(start));
    expect(result.current).toEqual({ loaded: false, error: null });
    await act(async () => {});
    expect(result.current).toEqual(state);
  });
});

describe('waiting for the faces that draw a text', () => {
  function settleOrder(load: 'arrives' | 'never' | 'fails') {
    let fire: (() => void) | null = null;
    const asked: [readonly string[], string][] = [];
    const done = facesDrawing('Notice body', {
      limitMs: 3000,
      setTimer: (callback, ms) => {
        expect(ms).toBe(3000);
        fire = callback;
      },
      load: (faces, text) => {
        asked.push([faces, text]);
        if (load === 'arrives') return Promise.resolve();
        if (load === 'fails') return Promise.reject(new Error('Roboto_300Light: network error'));
        return new Promise<void>(() => {});
      },
    });
    return { done, asked, fire: () => fire!() };
  }

  it('asks every bundled face for the text and resolves when they have it', async () => {
    const { done, asked } = settleOrder('arrives');
    await expect(done).resolves.toBeUndefined();
    expect(asked).toEqual([
      [['Roboto_300Light', 'Roboto_400Regular', 'Lato_700Bold'], 'Notice body'],
    ]);
  });

  it('resolves at the limit when the faces have not come by then', async () => {
    const { done, fire } = settleOrder('never');
    let settled = false;
    void done.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    fire();
    await expect(done).resolves.toBeUndefined();
  });

  it('passes a failed load on to its caller', async () => {
    await expect(settleOrder('fails').done).rejects.toThrow('Roboto_300Light: network error');
  });
});
