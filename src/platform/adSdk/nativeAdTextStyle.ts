import type { TextStyle } from 'react-native';

import type { NativeAdTextStyle } from './types';

/** A native-ad text option as the style of the text it is drawn in. */
export function nativeAdTextStyle(style: NativeAdTextStyle): TextStyle {
  return {
    fontSize: style.size,
    color: style.color,
    backgroundColor: style.backgroundColor,
    display: style.visible ? 'flex' : 'none',
  };
}
