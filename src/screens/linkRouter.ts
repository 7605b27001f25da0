import type { ScreenDefinition } from '@/definition/types';

export type LinkDecision = 'allow' | 'cancel';

/** Decides, for each navigation a page's web view is about to make, who handles it. */
export interface LinkRouter {
  decide(url: string | null | undefined): LinkDecision;
}

export interface LinkRouterDeps {
  findEntry(route: string): { definition: ScreenDefinition } | undefined;
  /** Started, never waited for: it may show an interstitial before the screen opens. */
  openScreen(screen: ScreenDefinition): void;
  launchExternalUrl(url: string): Promise<void>;
  /** The crash-report handler, for launches that fail after the answer was given. */
  reportError(error: unknown): void;
  logDebug(message: string): void;
}

// Case-sensitive on purpose: pages spell the scheme exactly one of these two ways.
const INTERNAL_SCHEMES = ['velantoV3://', 'velantov3://'];

// Compared with the lowered URL; "http" also takes "https".
const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

export function createLinkRouter(deps: LinkRouterDeps): LinkRouter {
  function openInternal(url: string): LinkDecision {
    try {
      // Only the piece between the first and the second "://" names the route.
      const [, piece = ''] = url.split('://');
      const entry = deps.findEntry(`/${piece}`);
      if (entry) {
        deps.openScreen(entry.definition);
      }
      return 'cancel';
    } catch (error) {
      // Not followed inside the view: the web view cannot load an internal link, and would show
      // the error page over the page the link was tapped on.
      deps.logDebug(String(error));
      deps.reportError(error);
      return 'cancel';
    }
  }

  function launch(url: string): void {
    try {
      deps.launchExternalUrl(url).catch((error: unknown) => deps.reportError(error));
    } catch (error) {
      deps.reportError(error);
    }
  }

  return {
    decide(url) {
      if (url == null) {
        return 'allow';
      }
      const text = String(url);
      if (INTERNAL_SCHEMES.some((scheme) => text.startsWith(scheme))) {
        return openInternal(text);
      }
      const lowered = text.toLowerCase();
      if (EXTERNAL_PREFIXES.some((prefix) => lowered.startsWith(prefix))) {
        launch(text);
        return 'cancel';
      }
      return 'allow';
    },
  };
}
