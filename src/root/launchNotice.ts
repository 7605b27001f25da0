import { PreferenceKeys, type Preferences } from '@/telemetry/settingsStore';

/**
 * Schedules the one-time launch notice. The flag is written before the notice opens, so a kill
 * while it is open does not bring it back.
 */
export async function checkLaunchNotice(deps: {
  obtainPreferences(): Promise<Preferences>;
  afterNextFrame(callback: () => void): void;
  openNotice(): void;
  logDebug(message: string): void;
  reportError(error: unknown): void;
}): Promise<void> {
  const preferences = await deps.obtainPreferences();
  let shown: boolean | undefined;
  try {
    shown = preferences.getBool(PreferenceKeys.launchNoticeShown);
  } catch (error) {
    deps.logDebug(String(error));
  }
  if (shown === true) return;
  deps.afterNextFrame(deps.openNotice);
  preferences.setBool(PreferenceKeys.launchNoticeShown, true).catch(deps.reportError);
}
