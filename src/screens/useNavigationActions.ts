import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import { adRegistry } from '@/ads/registry';
import type { ScreenDefinition } from '@/definition/types';
import { openingPage } from '@/platform/pagePrefetch';

export interface NavigationActions {
  /** Through the ad registry, which may show an interstitial first. */
  openScreen(screen: ScreenDefinition): void;
  /**
   * As openScreen, for a page's link: nothing is pushed when that screen is the one on top by
   * the time it would be (a link to its own page, or a second tap while an ad was shown).
   */
  openLinkedScreen(screen: ScreenDefinition): void;
  /** Through the ad registry; closes the drawer, keeping the screen under it, then pushes. */
  openScreenFromDrawer(screen: ScreenDefinition, closeDrawer: () => void): void;
  /** At once, never through the ad registry. */
  openAbout(route: string): void;
  back(): void;
  canGoBack(): boolean;
}

export function useNavigationActions(): NavigationActions {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return useMemo(() => {
    // A page starts loading with the push, while its screen is being built.
    const pusherFor = (screen: ScreenDefinition, unlessOnTop = false) => ({
      push: (route: string) => {
        if (unlessOnTop) {
          const state = navigation.getState();
          if (state.routes[state.index]?.name === route) return;
        }
        if (screen.kind === 'page') openingPage(screen.indexPath);
        navigation.push(route);
      },
    });
    return {
      openScreen: (screen) => adRegistry.openScreen(pusherFor(screen), screen),
      openLinkedScreen: (screen) => adRegistry.openScreen(pusherFor(screen, true), screen),
      openScreenFromDrawer: (screen, closeDrawer) =>
        adRegistry.navigate(screen, () => {
          closeDrawer();
          pusherFor(screen).push(screen.route);
        }),
      openAbout: (route) => navigation.push(route),
      back: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
    };
  }, [navigation]);
}
