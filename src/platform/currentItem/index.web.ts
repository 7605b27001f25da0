import type { PressableProps } from 'react-native';

import type { CurrentItemProps } from './types';

// A selected state on a button is not allowed in ARIA; "current page" is what a navigation list
// says. react-native-web passes it through to the element; the phones' props do not name it.
export const currentItemProps: CurrentItemProps = (current) =>
  current ? ({ 'aria-current': 'page' } as PressableProps) : {};
