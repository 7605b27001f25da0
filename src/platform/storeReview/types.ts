/** Where the application's store page is, per store. */
export interface StorePage {
  googlePlayId: string;
  /** Empty when the application has none. */
  appStoreId: string;
  /** The store page for a browser (a deployment setting). */
  webUrl: string;
}

/** The store side of the rate prompt: the platform's own review dialog and the store page. */
export interface StoreReview {
  /** True where our own dialog is always used (Android). */
  readonly inAppDialogOnly: boolean;
  isNativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  openStorePage(page: StorePage): Promise<void>;
}
