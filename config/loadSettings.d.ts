export interface DeploymentSettings {
  readonly statsServerBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly statsEnabled: boolean;
  /** Every statistics request, its answer included, fails after this long. */
  readonly statsRequestTimeoutMs: number;
  readonly interstitialAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly nativeAdUnitId: string;
  /** Empty: crash reporting sends nothing. */
  readonly crashReportDsn: string;
  /** false: crash reporting is off, whatever the DSN says. */
  readonly crashReportEnabled: boolean;
  readonly crashReportProjectNumber: string;
  /** The analytics SDK's API key; empty: the SDK is never started and gets no call. */
  readonly analyticsApiKey: string;
  readonly adPolicyUrl: string;
  readonly developerPageUrl: string;
  readonly termsUrl: string;
  readonly storePageUrl: string;
  readonly adMobAndroidAppId: string;
  readonly adMobIosAppId: string;
  /** Behaviour of the browser's preview ad network; the phones use the real SDK. */
  readonly previewInterstitial: 'fill' | 'no-fill' | 'load-error' | 'show-error';
  readonly previewBanner: 'fill' | 'no-fill' | 'load-error';
  readonly previewNative: 'fill' | 'no-fill' | 'load-error';
  readonly previewAdLatencyMs: number;
  /** The browser answers as an Android device at this API level; none: it is no Android device. */
  readonly previewAndroidApiLevel: 'none' | number;
  /** notice: the launch notice alone; consent-sdk: the ad network's consent SDK asks first. */
  readonly adConsent: 'notice' | 'consent-sdk';
  /** What the browser's preview consent SDK answers. */
  readonly previewConsent: 'required' | 'not-required' | 'error';
  /** The app's privacy policy; empty: About shows no "Privacy policy" entry. */
  readonly privacyPolicyUrl: string;
  /** The consent SDK shows the ad network's IDFA explainer on iOS (published in its console). */
  readonly idfaExplainer: boolean;
  /** The iOS tracking prompt's text (NSUserTrackingUsageDescription); empty: none. */
  readonly trackingUsageDescription: string;
  /** Where the content packs are published (https); empty: the app never looks for one. */
  readonly contentUpdateUrl: string;
  /** The base64 Ed25519 public keys a content pack may be signed with (at most two). */
  readonly contentPublicKeys: readonly string[];
}
export function validateSettings(raw: unknown, env?: Record<string, string | undefined>): DeploymentSettings;
export function loadSettings(file?: string, env?: Record<string, string | undefined>): DeploymentSettings;
export function envName(key: string): string;
export const SECRET_KEYS: readonly string[];
