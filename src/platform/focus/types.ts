import type { RefObject } from 'react';
import type { PressableProps, View, ViewProps } from 'react-native';

export interface ModalFocusOptions {
  /** While true, keyboard focus is held inside the container. */
  active: boolean;
  /** The Escape key, where there is a keyboard; the modal decides what it closes. */
  onEscape?: () => void;
  /** For a modal drawn over the whole app: everything outside the container is inert meanwhile. */
  inertOutside?: boolean;
  /**
   * Focus goes to the container itself rather than its first control, so that no control shows
   * a focus ring before the keyboard has been used; Tab then reaches the controls.
   */
  focusContainer?: boolean;
}

/**
 * Keeps keyboard focus inside a modal view while it is active: focus moves into it, Tab and
 * Shift+Tab cycle within it, and on deactivation it goes back to where it was before.
 */
export type UseModalFocus = (container: RefObject<View | null>, options: ModalFocusOptions) => void;

/** Props that take a view and everything in it out of reach of focus and assistive technology. */
export type OutOfReachProps = (outOfReach: boolean) => ViewProps;

/**
 * Props that make a pressable with the link role answer the keyboard like a link: Enter
 * presses it. Space stays the page's scroll key, as on a link.
 */
export type LinkKeyProps = (onPress: () => void) => PressableProps;
