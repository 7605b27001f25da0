import { keyValueBackend } from '@/platform/keyValueStore';

import { preferencesObtainer } from './settingsStore';

/** The application's preferences store, obtained once and shared. */
export const obtainPreferences = preferencesObtainer(keyValueBackend);
