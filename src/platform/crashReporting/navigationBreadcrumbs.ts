export interface NavigationBreadcrumb {
  category: 'navigation';
  type: 'navigation';
  message: string;
  data: { from: string | undefined; to: string };
  /** Seconds since the epoch, when the route changed. */
  timestamp: number;
}

interface RouteLike {
  key: string;
  name: string;
}

interface NavigationContainerLike {
  addListener(type: 'state', listener: () => void): unknown;
  getCurrentRoute(): RouteLike | undefined;
}

function isNavigationContainer(value: unknown): value is NavigationContainerLike {
  const candidate = value as Partial<NavigationContainerLike> | null;
  return (
    typeof candidate?.addListener === 'function' && typeof candidate.getCurrentRoute === 'function'
  );
}

/**
 * Hands a breadcrumb to `record` for the container's current route and for every change of
 * route after it, in the form the phone SDK's navigation integration gives them.
 */
export function followRoutes(
  container: unknown,
  record: (breadcrumb: NavigationBreadcrumb) => void,
  now: () => number,
): void {
  if (!isNavigationContainer(container)) {
    throw new Error(
      `Crash reporting cannot follow ${String(container)}: it is not a navigation container`,
    );
  }
  let previous: RouteLike | undefined;
  const recordRoute = () => {
    const route = container.getCurrentRoute();
    if (!route || route.key === previous?.key) return;
    const breadcrumb: NavigationBreadcrumb = {
      category: 'navigation',
      type: 'navigation',
      message: `Navigation to ${route.name}`,
      data: { from: previous?.name, to: route.name },
      timestamp: now() / 1000,
    };
    previous = route;
    record(breadcrumb);
  };
  container.addListener('state', recordRoute);
  recordRoute();
}
