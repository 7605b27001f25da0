import type { TextStyle } from 'react-native';

import { fontLookup } from '@/core/fonts';
import type { TextStyleSpec } from '@/definition/types';
import { readerTextScale } from '@/platform/readerTextScale';

import { argbToCss } from './color';

/**
 * A theme role's style or a card's text style as a React Native style with its face applied, its
 * sizes scaled by the reader's text size where the platform does not scale them itself.
 */
export function textStyleOf(
  style: TextStyleSpec & { readonly letterSpacing?: number },
  scale: number = readerTextScale(),
): TextStyle {
  const base: TextStyle = {
    fontSize: style.fontSize * scale,
    fontWeight: String(style.fontWeight) as TextStyle['fontWeight'],
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
  return fontLookup(
    style.fontFamily,
    style.letterSpacing === undefined
      ? base
      : { ...base, letterSpacing: style.letterSpacing * scale },
  );
}
