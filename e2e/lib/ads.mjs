// The ad journeys' export and the preview interstitial.

// Longer than the preview network's 300 ms from a request to its answer.
export const LOAD_WAIT_MS = 1_000;

/** Context options for the export whose interstitials fill (built only for ads* journeys). */
export function adsExport(url = process.env.E2E_ADS_BASE_URL) {
  if (!url)
    throw new Error('E2E_ADS_BASE_URL not set: run the ad journeys through npm run test:e2e');
  return { baseURL: url };
}

export function interstitial(page) {
  return page.getByRole('dialog', { name: 'Test ad' });
}

export async function waitForAd(page) {
  await interstitial(page).waitFor({ state: 'visible', timeout: 10_000 });
}
