import type { Appearance } from '@/definition/types';

import type { Brightness } from './deriveTheme';

/**
 * The brightness to draw in: the guide's own choice, or for "system" the phone's or browser's
 * setting, light when it gives none.
 */
export function brightnessOf(
  appearance: Appearance,
  systemScheme: 'light' | 'dark' | 'unspecified' | null | undefined,
): Brightness {
  if (appearance !== 'system') return appearance;
  return systemScheme === 'dark' ? 'dark' : 'light';
}
