import type { LinkKeyProps, OutOfReachProps, UseModalFocus } from './types';

// Screen readers on the phones are held in a modal by its `aria-modal`; there is no Tab to trap.
export const useModalFocus: UseModalFocus = () => {};

export const outOfReachProps: OutOfReachProps = (outOfReach) =>
  outOfReach
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : {};

// The phones' screen readers activate a link element themselves; there is no Enter key to map.
export const linkKeyProps: LinkKeyProps = () => ({});
