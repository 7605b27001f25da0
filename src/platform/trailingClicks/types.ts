/**
 * Called when an overlay closes under the pointer: the rest of that click sequence, and any
 * click soon after, would land on whatever lay beneath it.
 */
export type SwallowTrailingClicks = () => void;
