/** A picture the app draws from the web build's copies, as it asks for it (see picture/). */
export interface OfflinePicture {
  readonly asset: string;
  /** Widest CSS width the picture fills, and the `sizes` it is drawn with. */
  readonly slotWidth: number;
  readonly sizes: string;
}

/**
 * Starts keeping the app readable offline, with `pictures` in the copy this screen picks.
 * Optional: a failure is logged, never thrown. Called once, after the first screen has been
 * drawn.
 */
export type StartOfflineCache = (pictures: readonly OfflinePicture[]) => void;
