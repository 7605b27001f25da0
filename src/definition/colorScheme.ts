/*
 * Holds the single colour record, each value written 0xAARRGGBB, and freezes it so that no
 * importer can alter it for others.
 */
import type { ColorScheme } from './types';

export const COLOR_SCHEME: ColorScheme = Object.freeze({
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
});
