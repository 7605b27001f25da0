import type { DeploymentSettings } from '../../../config/loadSettings';

import { settingsFromExtra } from './embedded';

// Expo's Babel preset writes the app config into the browser bundle as this JSON text at build
// time; expo-constants reads it from the same place. Reading it here keeps expo-constants and
// the module core it pulls in out of the first screen's script.
let extra: { settings?: unknown } | undefined;

/** The settings the build embedded in the app config. */
export function embeddedDeploymentSettings(): DeploymentSettings {
  if (extra === undefined) {
    const config = process.env.APP_MANIFEST;
    if (typeof config !== 'string') {
      throw new Error(
        `The app config is missing from the build (process.env.APP_MANIFEST is ${typeof config})`,
      );
    }
    extra = (JSON.parse(config) as { extra?: { settings?: unknown } }).extra;
  }
  return settingsFromExtra(extra);
}
