import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first pass, or null when unknown. */
export type InitialWindowMetrics = Metrics | null;
