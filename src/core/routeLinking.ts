import type { LinkingOptions } from '@react-navigation/native';

import { TERMS_ROUTE } from '@/chrome/TermsView';
import type { AppDefinition } from '@/definition/types';

import { LAUNCH_NOTICE_ROUTE, RATE_PROMPT_ROUTE } from './navigationRef';
import { findEntry } from './screenRegistry';

type Linking = LinkingOptions<ReactNavigation.RootParamList>;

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
      const route = '/' + (path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '');
      const routes: { name: string }[] = [{ name: app.startRoute }];
      if (route !== app.startRoute && findEntry(app, route)) routes.push({ name: route });
      return { index: routes.length - 1, routes };
    },
  };
}
