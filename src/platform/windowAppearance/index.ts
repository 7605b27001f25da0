import { NavigationBar } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { WindowColours } from './windowColours';

export type { WindowColours };

/**
 * Keeps the phone's window in `colours` while the app runs: the background under the app's
 * views (behind the keyboard, modal transitions and overscroll) and Android's navigation bar
 * buttons. The native window is set up only as it starts: Android's activity takes a change of
 * night mode without a restart, so its window background and bar buttons stay those of the start
 * (WindowUtil.kt), and iOS sets no root view colour of the guide's at all. `colours` undefined
 * sends nothing, for a guide that draws one look for good.
 */
export function useWindowAppearance(
  colours: WindowColours | undefined,
  onError: (error: unknown) => void,
): void {
  const background = colours?.background;
  const darkButtons = colours?.darkNavigationButtons;
  useEffect(() => {
    if (background === undefined) return;
    setBackgroundColorAsync(background).catch(onError);
    // "dark" is the style for a light bar: dark buttons.
    if (Platform.OS === 'android') NavigationBar.setStyle(darkButtons ? 'dark' : 'light');
  }, [background, darkButtons, onError]);
}
