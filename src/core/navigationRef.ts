import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** The single application navigator, reachable from outside any screen. */
export const navigatorRef = createNavigationContainerRef();

/** Name of the launch notice's dialog route; no definition route looks like it. */
export const LAUNCH_NOTICE_ROUTE = 'launch-notice';

/** Name of the rate prompt's dialog route. */
export const RATE_PROMPT_ROUTE = 'rate-prompt';

/** Route name of the terms page; no definition route looks like it. */
export const TERMS_ROUTE = 'about-terms';

/** Whether the route on top of the navigator has this name. */
export function isRouteOnTop(route: string): boolean {
  if (!navigatorRef.isReady()) return false;
  const top = navigatorRef.getCurrentRoute() as { name: string } | undefined;
  return top?.name === route;
}

export function pushRoute(route: string): void {
  navigatorRef.dispatch(StackActions.push(route));
}
