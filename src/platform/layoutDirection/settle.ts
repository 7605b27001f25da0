import type { DirectionFlags } from './types';

/**
 * Brings the stored flags to the guide's direction: forced for a right-to-left guide, and for any
 * other turned off, so that neither a right-to-left phone nor the flag an earlier guide (or an
 * earlier content update) stored mirrors it. The flags apply from the next start of the app.
 */
export function settleDirectionFlags(rightToLeft: boolean, flags: DirectionFlags): boolean {
  flags.allowRTL(rightToLeft);
  flags.forceRTL(rightToLeft);
  return flags.isRTL !== rightToLeft;
}
