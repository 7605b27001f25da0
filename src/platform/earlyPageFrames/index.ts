import type { StartPageFramesEarly } from './types';

// A phone's web view reads its page from the app's files as it is built: nothing to start ahead.
export const startPageFramesEarly: StartPageFramesEarly = () => {};
