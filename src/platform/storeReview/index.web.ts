import { urlLauncher } from '../urlLauncher';

import type { StorePage, StoreReview } from './types';

export type { StorePage, StoreReview };

// A browser has no review dialog of its own: our dialog, and the store page in a new tab.
export const storeReview: StoreReview = {
  inAppDialogOnly: false,
  isNativeReviewAvailable: async () => false,
  requestNativeReview: async () => {
    throw new Error('A browser has no native review dialog');
  },
  openStorePage: (page) => urlLauncher.openURL(page.webUrl),
};
