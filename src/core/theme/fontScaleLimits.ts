// The phones scale text with the reader's setting; where text sits in a box of fixed size it may
// grow only so far, or it would be cut. Text that scrolls or wraps freely has no limit.

/** A one-line title in a bar of fixed height. */
export const BAR_TITLE_MAX_FONT_SCALE = 1.5;

/** Texts on a card of fixed proportions. */
export const CARD_TEXT_MAX_FONT_SCALE = 1.3;
