/**
 * A press on a page's card has begun: the page below the assets folder (its `indexPath`) is read
 * for the view that may show it, so that its document is in hand when the screen is pushed.
 * Opens nothing. Optional: a failed read is the view's to report, as its own load would be.
 */
export type PrefetchPage = (asset: string) => void;

/** The same once the app is idle; answers a cancel, for a view that goes away first. */
export type PrefetchPageWhenIdle = (asset: string) => () => void;

/**
 * The page's screen is being pushed: its document is read now, and where the platform can, the
 * page starts loading before the screen has been built.
 */
export type OpeningPage = (asset: string) => void;
