import { initialWindowMetrics as nativeMetrics } from 'react-native-safe-area-context';

import type { InitialWindowMetrics } from './types';

// The native side knows them before the first pass.
export const initialWindowMetrics: InitialWindowMetrics = nativeMetrics;
