import { renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

import { fontLookup, startLoadingAppFonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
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
  const handedOut = () =>
    [
      fontLookup('Roboto', { fontWeight: '300' }),
      fontLookup('Roboto', { fontWeight: '400' }),
      fontLookup('Lato', { fontWeight: '700' }),
    ]
      .map((style) => style.fontFamily)
      .sort();

  it('the hook and the early start load exactly the faces that the lookup hands out, the same way', async () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual({ loaded: true, error: null });
    await startLoadingAppFonts();
    const byHook = jest.mocked(useFonts).mock.calls[0]?.[0] ?? {};
    expect(Object.keys(byHook).sort()).toEqual(handedOut());
    expect(jest.mocked(loadAsync).mock.calls[0]?.[0]).toEqual(byHook);
  });

  it('draws text in the system font until its face arrives, instead of hiding it', () => {
    renderHook(() => useAppFonts());
    const sources = Object.values(jest.mocked(useFonts).mock.calls[0]?.[0] ?? {});
    expect(sources).toHaveLength(3);
    for (const source of sources) expect(source).toMatchObject({ display: FontDisplay.SWAP });
  });
});
