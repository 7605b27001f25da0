import type { ScreenDefinition } from '@/definition/types';

export interface NavigationHandler {
  /** True: the handler runs `proceed` itself, exactly once, later. False: it must not run it. */
  beforeNavigation(screen: ScreenDefinition, proceed: () => void): boolean;
  afterNavigation(screen: ScreenDefinition): void;
}

/** Something screens can be pushed on: the application navigator. */
export interface RoutePusher {
  push(route: string): void;
}

/** Permission pre-check of a screen; true lets the handlers be asked. */
export type PreCheck = (preCheckList: readonly string[]) => Promise<boolean>;

// No generated screen declares a permission, so there is nothing to ask for yet.
const noPermissionsNeeded: PreCheck = async () => true;

export interface AdRegistry {
  readonly handlers: readonly NavigationHandler[];
  append(handler: NavigationHandler): void;
  /**
   * Returns at once; the handlers are asked in a later turn, then `proceed` runs. Dropped while
   * a handler holds another navigation back.
   */
  navigate(screen: ScreenDefinition, proceed: () => void): void;
  openScreen(navigator: RoutePusher, screen: ScreenDefinition): void;
}

export function createAdRegistry(deps: {
  reportError(error: unknown): void;
  preCheck?: PreCheck;
}): AdRegistry {
  const handlers: NavigationHandler[] = [];
  const preCheck = deps.preCheck ?? noPermissionsNeeded;
  // A navigation a handler holds back (an interstitial on its way or on screen): until it goes
  // ahead, any other would open behind the ad and the held one would be lost.
  let held = false;

  const offer = (screen: ScreenDefinition, proceed: () => void) => {
    if (held) return;
    let done = false;
    const continuation = () => {
      if (done) return;
      done = true;
      held = false;
      for (const handler of handlers) {
        try {
          handler.afterNavigation(screen);
        } catch (error) {
          deps.reportError(error);
        }
      }
      proceed();
    };
    let taken = false;
    for (const handler of handlers) {
      try {
        if (handler.beforeNavigation(screen, continuation)) taken = true;
      } catch (error) {
        // A failing handler must not stop the screen from opening.
        deps.reportError(error);
      }
    }
    if (!taken) continuation();
    else if (!done) held = true;
  };

  const registry: AdRegistry = {
    handlers,
    append(handler) {
      handlers.push(handler);
    },
    navigate(screen, proceed) {
      preCheck(screen.preCheckList)
        .then((granted) => {
          if (granted) offer(screen, proceed);
        })
        .catch(deps.reportError);
    },
    openScreen(navigator, screen) {
      registry.navigate(screen, () => navigator.push(screen.route));
    },
  };
  return registry;
}
