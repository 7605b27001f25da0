import type { Argb, ColorScheme } from '@/definition/types';

import { estimateBrightness } from './color';

/** The phone's window under the app's screens, drawn from the scheme the app draws in. */
export interface WindowLook {
  readonly background: Argb;
  /** Over the title bar, drawn in the primary. */
  readonly darkStatusBarIcons: boolean;
  /** Over the screen's background. */
  readonly darkNavigationBarIcons: boolean;
}

/** The window's background and each bar's icons: dark over a light ground, light over a dark. */
export function windowLookOf(scheme: ColorScheme): WindowLook {
  return {
    background: scheme.background,
    darkStatusBarIcons: estimateBrightness(scheme.primary) === 'light',
    darkNavigationBarIcons: estimateBrightness(scheme.background) === 'light',
  };
}
