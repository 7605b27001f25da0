import { initialWindowMetrics as nativeMetrics } from 'react-native-safe-area-context';

import type { InitialWindowMetrics } from './types';

// The native side knows them before the first pass.
export const initialWindowMetrics: InitialWindowMetrics = nativeMetrics;

/** How wide a full-width screen will be drawn, before any view has measured: the window's. */
export function firstPassWidth(): number {
  return nativeMetrics?.frame.width ?? 0;
}
