import type { StartOfflineCache } from './types';

export type { OfflinePicture, StartOfflineCache } from './types';

// Phone apps carry their pages and pictures inside the app.
export const startOfflineCache: StartOfflineCache = () => {};
