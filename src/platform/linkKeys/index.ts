import type { LinkKeyProps } from './types';

// The phones' screen readers activate a link element themselves; there is no Enter key to map.
export const linkKeyProps: LinkKeyProps = () => ({});
