import { createAppDefinition } from '@/definition/appDefinition';
import type { AppDefinition } from '@/definition/types';

import { validateSettings } from '../../config/loadSettings';
import settingsFile from '../../config/settings.json';

/** The generated definition with the committed development settings. */
export function generatedApp(): AppDefinition {
  return createAppDefinition(validateSettings(settingsFile, {}));
}
