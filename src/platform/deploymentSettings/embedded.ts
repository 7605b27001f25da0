import type { DeploymentSettings } from '../../../config/loadSettings';

/**
 * The settings in the app config's `extra`. The build (app.config.js) validated them, environment
 * overrides included, and stops on a bad one; the validator itself, a build-time tool, stays out
 * of the app.
 */
export function settingsFromExtra(extra: { settings?: unknown } | undefined): DeploymentSettings {
  const settings = extra?.settings;
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    throw new Error(
      `Deployment settings are missing from the build (expo extra.settings is ${JSON.stringify(settings) ?? 'undefined'})`,
    );
  }
  return Object.freeze(settings as DeploymentSettings);
}
