import { useColorScheme } from 'react-native';

import { useAppDefinition } from './AppDefinitionContext';
import { brightnessOf } from './theme/appearance';
import type { Brightness } from './theme/deriveTheme';

/** The brightness the app draws in now; it changes with the phone's or browser's setting. */
export function useBrightness(): Brightness {
  const { appearance } = useAppDefinition();
  return brightnessOf(appearance, useColorScheme());
}
