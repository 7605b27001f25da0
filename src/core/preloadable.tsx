import { type ComponentType, type ReactNode, Suspense, use } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the view; until its module has arrived, `fallback` stands in for it. */
  readonly Component: ComponentType<P>;
  /** Fetches the module now; later calls share the one fetch. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A view whose module stays out of the first screen's script. It is fetched by `preload` (after
 * the first paint) or on first use, and from then on drawn at once, with no stand-in frame. A
 * failed fetch is thrown where the view is drawn, and the next use fetches again.
 */
export function preloadable<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw new Error(`Loading ${what} failed: ${String(error)}`, { cause: error });
      },
    ));
  function Arrived(props: P) {
    const View = loaded ?? use(preload());
    return <View {...props} />;
  }
  // Always inside its own boundary, loaded or not, so that the view is never built anew when
  // its module arrives.
  function Preloaded(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  Preloaded.displayName = `Preloaded(${what})`;
  return { Component: Preloaded, preload };
}
