import { PreferenceKeys, type Preferences } from '@/telemetry/settingsStore';

/**
 * Restarts the app once to draw the guide's direction, which the stored flags now name. A second
 * restart for the same direction would be a loop (a phone app built without right-to-left
 * support never turns): it fails instead, and the app goes on in the direction it has.
 */
export async function restartOnceForDirection(
  rightToLeft: boolean,
  deps: { obtainPreferences(): Promise<Preferences>; restart(): Promise<void> },
): Promise<void> {
  const preferences = await deps.obtainPreferences();
  if (preferences.getBool(PreferenceKeys.layoutRestartedRightToLeft) === rightToLeft) {
    throw new Error(
      `The layout stayed ${rightToLeft ? 'left to right' : 'right to left'} after a restart for the guide's direction; not restarting again`,
    );
  }
  await preferences.setBool(PreferenceKeys.layoutRestartedRightToLeft, rightToLeft);
  await deps.restart();
}
