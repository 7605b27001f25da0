/** How soon a picture is fetched: first-screen ones first, the others once near the view. */
export type PictureUrgency = 'first' | 'soon' | 'later';

export interface PictureProps {
  /** Asset path below assets/. */
  readonly asset: string;
  /** Widest CSS width the picture fills, and the matching `sizes` (see variants.ts). */
  readonly slotWidth: number;
  readonly sizes: string;
  readonly urgency: PictureUrgency;
  readonly testID?: string;
}

/** How a tile's picture is fetched: its slot's width, `sizes` and urgency. */
export interface PictureSlot {
  readonly slotWidth: number;
  readonly sizes: string;
  readonly urgency: PictureUrgency;
}
