import type { SwallowTrailingClicks } from './types';

// On the phones a closing overlay takes the rest of its touch with it.
export const swallowTrailingClicks: SwallowTrailingClicks = () => {};
