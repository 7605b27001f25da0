import * as ExpoStoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { urlLauncher } from '../urlLauncher';

import type { StorePage, StoreReview } from './types';

export type { StorePage, StoreReview };

async function openGooglePlay(id: string): Promise<void> {
  const query = `details?id=${encodeURIComponent(id)}`;
  try {
    await urlLauncher.openURL(`market://${query}`);
  } catch {
    // No store app: the same page in the browser.
    await urlLauncher.openURL(`https://play.google.com/store/apps/${query}`);
  }
}

export const storeReview: StoreReview = {
  inAppDialogOnly: Platform.OS === 'android',
  isNativeReviewAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestNativeReview: () => ExpoStoreReview.requestReview(),
  async openStorePage(page) {
    if (Platform.OS === 'android') return openGooglePlay(page.googlePlayId);
    // Without an App Store id there is no page to name, so nothing opens.
    if (page.appStoreId === '') return;
    return urlLauncher.openURL(
      `itms-apps://apps.apple.com/app/id${encodeURIComponent(page.appStoreId)}?action=write-review`,
    );
  },
};
