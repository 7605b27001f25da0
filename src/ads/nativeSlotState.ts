/** A native-ad slot's two flags; they only ever go from false to true. */
export interface NativeSlotFlags {
  readonly loaded: boolean;
  readonly failed: boolean;
}

export const LOADING: NativeSlotFlags = Object.freeze({ loaded: false, failed: false });

export function afterLoaded(flags: NativeSlotFlags): NativeSlotFlags {
  return flags.loaded ? flags : { ...flags, loaded: true };
}

/**
 * The flags after a load error, and whether the card is to be told: only at the first error,
 * and only when no ad was ever shown.
 */
export function afterFailed(flags: NativeSlotFlags): {
  flags: NativeSlotFlags;
  tellCard: boolean;
} {
  return {
    flags: flags.failed ? flags : { ...flags, failed: true },
    tellCard: !flags.loaded && !flags.failed,
  };
}

export type NativeSlotShows = 'progress' | 'ad' | 'failure notice';

/** What the slot draws over its ad view. */
export function slotOverlay(flags: NativeSlotFlags): NativeSlotShows {
  if (flags.loaded) return 'ad';
  return flags.failed ? 'failure notice' : 'progress';
}
