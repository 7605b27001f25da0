import type { TextStyleSpec } from '@/definition/types';
import { COLOR_SCHEME as scheme } from '@/testing/guideRoutes';

import { deriveThemeFromScheme } from './deriveTheme';
import { textStyleOf } from './textStyle';

describe('textStyleOf', () => {
  it('turns a theme role into a React Native style in the Roboto light face', () => {
    const theme = deriveThemeFromScheme(scheme);
    expect(textStyleOf(theme.primaryTextTheme.headline6)).toEqual({
      fontFamily: 'Roboto_300Light',
      fontSize: 20,
      fontStyle: 'normal',
      letterSpacing: 0.15,
      color: 'rgba(251, 255, 255, 1)',
    });
  });

  it('turns a card text style into the Lato bold face without spacing of its own', () => {
    const card: TextStyleSpec = {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0x80ffffff,
    };
    expect(textStyleOf(card)).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      fontStyle: 'normal',
      color: 'rgba(255, 255, 255, 0.502)',
    });
  });

  it.each([
    [1, 20, 0.15],
    [1.25, 25, 0.1875],
    [2, 40, 0.3],
  ])("scales its size and spacing by the reader's text scale %s", (scale, size, spacing) => {
    const theme = deriveThemeFromScheme(scheme);
    expect(textStyleOf(theme.textTheme.headline6, scale)).toMatchObject({
      fontSize: size,
      letterSpacing: spacing,
    });
  });
});
