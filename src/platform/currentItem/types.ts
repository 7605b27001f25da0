import type { PressableProps } from 'react-native';

/**
 * Props that tell assistive technology which entry of a list of places is the one shown now.
 * Nothing for the other entries.
 */
export type CurrentItemProps = (current: boolean) => PressableProps;
