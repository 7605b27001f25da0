import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';

import type { OutOfReachProps, UseModalFocus } from './types';

// On the web a view's ref is its DOM element.
function elementOf(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

export const useModalFocus: UseModalFocus = (container, { active, onEscape }) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = elementOf(container.current);
    if (!active || !element) return undefined;
    const trap = createFocusTrap(element, {
      fallbackFocus: element,
      // Escape is the modal's to handle: it closes the modal, which then ends the trap.
      escapeDeactivates: () => {
        escape.current?.();
        return false;
      },
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      tabbableOptions: { displayCheck: 'full' },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [container, active]);
};

// `inert` is passed through to the element by react-native-web, but is not in the view props.
export const outOfReachProps: OutOfReachProps = (outOfReach) =>
  ({ 'aria-hidden': outOfReach, inert: outOfReach }) as ViewProps;
