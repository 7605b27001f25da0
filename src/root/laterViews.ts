import type { ComponentProps, ComponentType } from 'react';

import { preloadable, type Preloadable } from '@/core/preloadable';
import { preloadOverflowMenu } from '@/screens/AppBar';
import { preloadSearchField } from '@/search/SearchBar';

// Views that no first screen shows come in a script of their own, fetched once the
// first screen is painted.
const laterScreens = () => import('./laterScreens');

type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;
type ViewName = Exclude<keyof LaterScreens, 'ratePromptController'>;
type PropsOf<K extends ViewName> = ComponentProps<LaterScreens[K]> & object;

function laterView<K extends ViewName>(what: string, name: K): Preloadable<PropsOf<K>> {
  return preloadable<PropsOf<K>>(what, () =>
    // The view of that name, whose props these are.
    laterScreens().then((module) => module[name] as ComponentType<PropsOf<K>>),
  );
}

export const LaterPageView = laterView('the page view', 'PageView');
export const LaterAboutView = laterView('the About view', 'AboutView');
export const LaterTermsScreen = laterView('the terms page', 'TermsScreen');
export const LaterNavigationDrawer = laterView('the navigation drawer', 'NavigationDrawer');

/** The rate prompt's process-wide controller, which comes with these views. */
export function loadRatePrompt() {
  return laterScreens().then((module) => module.ratePromptController);
}

const LATER_VIEWS = [LaterPageView, LaterAboutView, LaterTermsScreen, LaterNavigationDrawer];

/** Fetches the later views; a view whose fetch fails is fetched again when it is drawn. */
export function preloadLaterViews(reportError: (error: unknown) => void): void {
  for (const view of LATER_VIEWS) view.preload().catch(reportError);
  // The title bar's parts that only a press shows.
  preloadSearchField().catch(reportError);
  preloadOverflowMenu().catch(reportError);
}
