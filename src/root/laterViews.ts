import { preloadable } from '@/core/preloadable';

// Views and dialogs that no first screen shows come in a script of their own, fetched once the first screen
// is painted.
const laterScreens = () => import('./laterScreens');

export const LaterPageView = preloadable('the page view', () =>
  laterScreens().then((module) => module.PageView),
);

export const LaterAboutView = preloadable('the About view', () =>
  laterScreens().then((module) => module.AboutView),
);

export const LaterTermsScreen = preloadable('the terms page', () =>
  laterScreens().then((module) => module.TermsScreen),
);

export const LaterNavigationDrawer = preloadable('the navigation drawer', () =>
  laterScreens().then((module) => module.NavigationDrawer),
);

export const LaterLaunchNotice = preloadable('the launch notice', () =>
  laterScreens().then((module) => module.LaunchNotice),
);

export const LaterRatePromptDialog = preloadable('the rate prompt', () =>
  laterScreens().then((module) => module.RatePromptDialog),
);

/** The rate prompt's process-wide controller, which comes with the dialogs. */
export function loadRatePrompt() {
  return laterScreens().then((module) => module.ratePromptController);
}

const LATER_VIEWS = [
  LaterPageView,
  LaterAboutView,
  LaterTermsScreen,
  LaterNavigationDrawer,
  LaterLaunchNotice,
  LaterRatePromptDialog,
];

/** Fetches the later views; a view whose fetch fails is fetched again when it is drawn. */
export function preloadLaterViews(reportError: (error: unknown) => void): void {
  for (const view of LATER_VIEWS) view.preload().catch(reportError);
}
