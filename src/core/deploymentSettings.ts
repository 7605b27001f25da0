import Constants from 'expo-constants';

import { validateSettings, type DeploymentSettings } from '../../config/loadSettings';

/** The settings the build validated and embedded; checked again so a bad bundle stops at start. */
export function embeddedDeploymentSettings(): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  if (!extra?.settings) {
    throw new Error('Deployment settings are missing from the build (expo extra.settings)');
  }
  return validateSettings(extra.settings, {});
}
