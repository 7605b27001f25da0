import type { ColorScheme, TextStyleSpec } from '@/definition/types';

import { deriveThemeFromScheme } from './deriveTheme';
import { textStyleOf } from './textStyle';

const scheme: ColorScheme = {
  primary: 0xff111111,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  background: 0xff090808,
  error: 0xffb00020,
  onPrimary: 0xfffbffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xfff7f0f0,
  brightness: 'light',
};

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
});
