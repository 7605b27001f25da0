/*
 * Runs `openStorePage` with a launcher that logs each URL and refuses the chosen ones, then
 * compares the log with the expected attempts in order. The case table follows `Platform.OS`, so
 * one run covers one platform.
 */
import { Platform } from 'react-native';

import { linking, resetServices, services } from '@/testing/native/services';

import { storeReview } from './index';

// The store page as each platform's store receives it, through the phone's URL launcher.

const ID = 'com.QuenlorDozirarMobileGuidePro.gs';
/**
 * The id has only letters and dots, which `encodeURIComponent` leaves unchanged, so it can stand
 * here as it is.
 */
const MARKET = `market://details?id=${ID}`;
const PLAY_WEB = `https://play.google.com/store/apps/details?id=${ID}`;
const page = (appStoreId: string) => ({ googlePlayId: ID, appStoreId, webUrl: 'https://x.test/' });

/** Which URLs the phone has no app for. */
function refusing(refused: string[]) {
  jest.spyOn(linking, 'openURL').mockImplementation(async (url: string) => {
    // Logged before the refusal, so that failed attempts count in the expected order too.
    services.openedUrls.push(url);
    if (refused.includes(url)) throw new Error(`No activity found to handle ${url}`);
  });
}

beforeEach(resetServices);
afterEach(() => jest.restoreAllMocks());

const cases: [string, string, string[], string[] | 'fails'][] =
  Platform.OS === 'android'
    ? [
        ['the store app', '', [], [MARKET]],
        ['the web page when there is no store app', '', [MARKET], [MARKET, PLAY_WEB]],
        ['nothing, failing, when neither opens', '', [MARKET, PLAY_WEB], 'fails'],
      ]
    : [
        ['nothing without an App Store id', '', [], []],
        ['the review page of the App Store id', '1234567890', [], [
          'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
        ]],
      ];

it.each(cases)(`opens on ${Platform.OS} %s`, async (_, appStoreId, refused, opened) => {
  refusing(refused);
  const opening = storeReview.openStorePage(page(appStoreId));
  if (opened === 'fails') {
    // Only the `market:` failure is caught; the web page's error reaches the caller, so the
    // message names that URL.
    await expect(opening).rejects.toThrow(PLAY_WEB);
    expect(services.openedUrls).toEqual([MARKET, PLAY_WEB]);
  } else {
    await opening;
    expect(services.openedUrls).toEqual(opened);
  }
});
