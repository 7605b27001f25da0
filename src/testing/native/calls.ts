/** Every fake's notable calls in the order they happened, across the outside services. */
export const outsideCalls: string[] = [];
