import type { LinkingOptions } from '@react-navigation/native';

import { LAUNCH_NOTICE_ROUTE, RATE_PROMPT_ROUTE, TERMS_ROUTE } from '@/core/navigationRef';
import { findEntry } from '@/core/screenRegistry';
import type { AppDefinition } from '@/definition/types';

type Linking = LinkingOptions<ReactNavigation.RootParamList>;

/**
 * The screen an address opens on top of the start route, or null when it opens the start route
 * itself: the start route's own address, an unknown one, or none.
 */
export function openingRoute(app: AppDefinition, address: string | null): string | null {
  if (address === null) return null;
  const route = '/' + (address.replace(/^\/+/, '').split(/[?#]/)[0] ?? '');
  return route !== app.startRoute && findEntry(app, route) ? route : null;
}

/**
 * Browser addresses for the routes, so that the browser's back and forward buttons walk the
 * stack. An address always opens on top of the start route, which stays at the bottom.
 */
export function routeLinking(app: AppDefinition): Linking {
  const screens: Record<string, string> = {
    [LAUNCH_NOTICE_ROUTE]: 'notice',
    [RATE_PROMPT_ROUTE]: 'rate',
    [TERMS_ROUTE]: 'about/terms',
  };
  for (const entry of app.screens)
    screens[entry.definition.route] = entry.definition.route.slice(1);
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path) {
      const routes: { name: string }[] = [{ name: app.startRoute }];
      const opened = openingRoute(app, path);
      if (opened) routes.push({ name: opened });
      return { index: routes.length - 1, routes };
    },
  };
}
