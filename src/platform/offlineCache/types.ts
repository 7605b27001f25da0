/**
 * Starts keeping the app readable offline. Optional: a failure is logged, never thrown.
 * Called once, after the first screen has been drawn.
 */
export type StartOfflineCache = () => void;
