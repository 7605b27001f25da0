import type { PressableProps } from 'react-native';

/**
 * Props that make a pressable with the link role answer the keyboard like a link: Enter
 * presses it. Space stays the page's scroll key, as on a link.
 */
export type LinkKeyProps = (onPress: () => void) => PressableProps;
