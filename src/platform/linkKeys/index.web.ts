import type { PressableProps } from 'react-native';

import type { LinkKeyProps } from './types';

interface KeyEventLike {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  nativeEvent: { repeat?: boolean; isComposing?: boolean };
  preventDefault(): void;
}

// react-native-web leaves Enter on an element with the link role to the browser, which only
// follows a link with an address; these links have none, so the key is handled here.
export const linkKeyProps: LinkKeyProps = (onPress) =>
  ({
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== 'Enter' || event.nativeEvent.repeat || event.nativeEvent.isComposing) {
        return;
      }
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      onPress();
    },
  }) as PressableProps;
