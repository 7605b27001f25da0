/**
 * From now on, a page whose screen is pushed with its document read already starts loading
 * before that screen has been built. Called once the page view's own code is in hand.
 */
export type StartPageFramesEarly = () => void;
