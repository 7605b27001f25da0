/** The drawer's width in points, which its header picture fills. */
export const DRAWER_WIDTH = 304;
