/**
 * How much larger than the usual the reader wants text, 1 for the usual size, where the app has
 * to scale its text sizes itself.
 */
export type ReaderTextScale = () => number;
