import type { BorderSide, CardShape } from './types';

const CARD_OUTLINE: BorderSide = Object.freeze({ color: 0xff15473a, width: 1 });

/** Cards of the application theme and of the dashboard themes. */
export const THEME_CARD_SHAPE: CardShape = Object.freeze({ radius: 5, outline: CARD_OUTLINE });

/** Cards of the page themes, and the page cards themselves. */
export const OUTLINED_ROUND_SHAPE: CardShape = Object.freeze({ radius: 20, outline: CARD_OUTLINE });

/** Native-ad cards and the link card. */
export const PLAIN_ROUND_SHAPE: CardShape = Object.freeze({ radius: 20, outline: null });

export const DASHBOARD_BUTTON_SHAPE: CardShape = Object.freeze({ radius: 4, outline: null });
