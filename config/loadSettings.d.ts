export interface DeploymentSettings {
  readonly statsServerBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly statsEnabled: boolean;
  readonly interstitialAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly nativeAdUnitId: string;
  /** Empty: crash reporting sends nothing. */
  readonly crashReportDsn: string;
  readonly crashReportProjectNumber: string;
  readonly adPolicyUrl: string;
  readonly developerPageUrl: string;
  readonly termsUrl: string;
  readonly storePageUrl: string;
}
export function validateSettings(raw: unknown, env?: Record<string, string | undefined>): DeploymentSettings;
export function loadSettings(file?: string, env?: Record<string, string | undefined>): DeploymentSettings;
export function envName(key: string): string;
export const SECRET_KEYS: readonly string[];
