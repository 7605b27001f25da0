import Constants from 'expo-constants';

import type { DeploymentSettings } from '../../../config/loadSettings';

import { settingsFromExtra } from './embedded';

/** The settings the build embedded in the app config. */
export function embeddedDeploymentSettings(): DeploymentSettings {
  return settingsFromExtra(Constants.expoConfig?.extra as { settings?: unknown } | undefined);
}
