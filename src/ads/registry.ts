import { reportError } from '@/core/reportError';

import { createAdRegistry } from './adRegistry';

/** The process-wide registry through which every screen opening passes. */
export const adRegistry = createAdRegistry({ reportError });
