/*
 * Runs the settings JSON through validateSettings on each call, then gives the result and the
 * bundled guide to createAppDefinition, the app's own builder.
 */
import { createAppDefinition } from '@/definition/appDefinition';
import { bundledGuide } from '@/definition/bundledGuide';
import type { AppDefinition } from '@/definition/types';

import { validateSettings } from '../../config/loadSettings';
import settingsFile from '../../config/settings.json';

/** The selected guide's definition with the committed development settings. */
export function generatedApp(): AppDefinition {
  return createAppDefinition(bundledGuide, validateSettings(settingsFile, {}));
}
