import type * as FocusTrapModule from 'focus-trap';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PressableProps, ViewProps } from 'react-native';

import type { LinkKeyProps, OutOfReachProps, UseModalFocus } from './types';

let focusTrapModule: Promise<typeof FocusTrapModule> | null = null;

// The trap library loads with the first modal, not with the app's start; a failed load is tried
// again by the next one.
function loadFocusTrap(): Promise<typeof FocusTrapModule> {
  focusTrapModule ??= import('focus-trap').catch((error: unknown) => {
    focusTrapModule = null;
    throw new Error(`The focus trap could not be loaded: ${String(error)}`, { cause: error });
  });
  return focusTrapModule;
}

// Escape goes to the newest open modal, from the moment it opens rather than once the trap has
// loaded; the modal decides what it closes.
const escapeHandlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' && event.key !== 'Esc') return;
  const handler = escapeHandlers[escapeHandlers.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

function holdEscape(handler: () => void): () => void {
  if (escapeHandlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  escapeHandlers.push(handler);
  return () => {
    const at = escapeHandlers.lastIndexOf(handler);
    if (at >= 0) escapeHandlers.splice(at, 1);
    if (escapeHandlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

// On the web a view's ref is its DOM element.
function elementOf(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/**
 * Makes every element beside the container and beside each of its ancestors inert, and answers
 * how to undo it. Elements that were inert already stay so.
 */
function makeOutsideInert(element: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of Array.from(parent?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
    node = parent;
  }
  return () => changed.forEach((sibling) => (sibling.inert = false));
}

export const useModalFocus: UseModalFocus = (
  container,
  { active, onEscape, inertOutside, focusContainer },
) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // Before the modal's first frame is painted, not after: no key or click reaches the app
  // behind it meanwhile. Undone before the trap below gives focus back, on closing as well.
  useLayoutEffect(() => {
    const element = elementOf(container.current);
    if (!active || !inertOutside || !element) return undefined;
    return makeOutsideInert(element);
  }, [container, active, inertOutside]);
  useEffect(() => {
    const element = elementOf(container.current);
    if (!active || !element) return undefined;
    const releaseEscape = holdEscape(() => escape.current?.());
    let trap: FocusTrapModule.FocusTrap | null = null;
    let ended = false;
    loadFocusTrap().then(
      ({ createFocusTrap }) => {
        if (ended) return;
        trap = createFocusTrap(element, {
          fallbackFocus: element,
          ...(focusContainer ? { initialFocus: element } : {}),
          // Escape is handled above: it closes the modal, which then ends the trap.
          escapeDeactivates: false,
          allowOutsideClick: true,
          returnFocusOnDeactivate: true,
          tabbableOptions: { displayCheck: 'full' },
        });
        trap.activate();
      },
      // Without the trap the modal still works; the rest of the app is out of reach anyway.
      (error: unknown) => console.error(error instanceof Error ? error.message : error),
    );
    return () => {
      ended = true;
      releaseEscape();
      trap?.deactivate();
    };
  }, [container, active, focusContainer]);
};

// `inert` is passed through to the element by react-native-web, but is not in the view props.
export const outOfReachProps: OutOfReachProps = (outOfReach) =>
  ({ 'aria-hidden': outOfReach, inert: outOfReach }) as ViewProps;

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
