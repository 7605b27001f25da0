import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** The single application navigator, reachable from outside any screen. */
export const navigatorRef = createNavigationContainerRef();

/** Name of the launch notice's dialog route; no definition route looks like it. */
export const LAUNCH_NOTICE_ROUTE = 'launch-notice';

export function pushRoute(route: string): void {
  navigatorRef.dispatch(StackActions.push(route));
}
