import { assetFolder } from './assets';
import { DASHBOARD_BUTTON_KEY, LINK_CARD_KEY, NATIVE_AD_CARD_KEYS, SPACER_KEY } from './cardKeys';
import { ABOUT_ACTION_ICON, ABOUT_SCREEN_ICON, DASHBOARD_ICON, PAGE_ICON } from './icons';
import { ABOUT_ROUTE, MAIN_DASHBOARD_ROUTE, PAGE_ROUTES, SECOND_DASHBOARD_ROUTE } from './routes';
import { dashboardTheme, pageTheme } from './themes';
import type {
  AboutDefinition,
  DashboardDefinition,
  DashboardLink,
  PageDefinition,
  ScreenAction,
} from './types';

const NONE: readonly string[] = Object.freeze([]);

/** The same empty list on every screen: the ad registry's pre-check has nothing to check here. */
export const PRE_CHECK_LIST: readonly string[] = Object.freeze([]);

const BANNER_KINDS: readonly string[] = Object.freeze(['adMobBanner']);
const INTERSTITIAL_KINDS: readonly string[] = Object.freeze(['adMobInterstitial']);
const NATIVE_KINDS: readonly string[] = Object.freeze(['adMobNative']);

export const ABOUT_ACTION: ScreenAction = Object.freeze({
  icon: ABOUT_ACTION_ICON,
  route: ABOUT_ROUTE,
  menuLabel: 'About',
  menuItemHeight: 48,
});

const ACTIONS: readonly ScreenAction[] = Object.freeze([ABOUT_ACTION]);

interface PageRow {
  readonly route: string;
  readonly title: string;
  readonly interstitial: boolean;
}

const [P1, P2, P3, P4, P5, P6, P7, P8, P9] = PAGE_ROUTES;

// Titles 7 and 8 carry a no-break space after the colon, as the builder stored them.
const PAGE_ROWS: readonly PageRow[] = [
  { route: P1, title: 'About Quenlor Dozirar app', interstitial: false },
  {
    route: P2,
    title: 'What is the latest version of Quenlor Dozirar APK contains?',
    interstitial: false,
  },
  { route: P3, title: 'Why you Need Quenlor Dozirar APK?', interstitial: false },
  {
    route: P4,
    title: 'How to Download and Install Quenlor Dozirar Apk 2021 for Android?',
    interstitial: true,
  },
  { route: P5, title: 'How to use Quenlor Dozirar App 2021 in your android?', interstitial: true },
  { route: P6, title: 'Features of Quenlor Dozirar APK 2021', interstitial: true },
  {
    route: P7,
    title: 'Method 1:\u00a0Quenlor Dozirar Apk Download for PC Windows 7/8/10',
    interstitial: true,
  },
  {
    route: P8,
    title: 'Method 2:\u00a0Quenlor Dozirar App Download for PC Windows 7/8/10',
    interstitial: true,
  },
  { route: P9, title: 'Conclusion', interstitial: true },
];

/** The nine pages, in the order of the screens list. */
export function createPages(): readonly PageDefinition[] {
  return Object.freeze(
    PAGE_ROWS.map((row) =>
      Object.freeze<PageDefinition>({
        kind: 'page',
        route: row.route,
        icon: PAGE_ICON,
        title: row.title,
        keywords: NONE,
        leadingKind: 'backButton',
        actions: ACTIONS,
        theme: pageTheme(),
        showBanner: true,
        bannerKinds: BANNER_KINDS,
        interstitialKinds: row.interstitial ? INTERSTITIAL_KINDS : NONE,
        preCheckList: PRE_CHECK_LIST,
        indexPath: `${assetFolder(row.route)}/index.html`,
      }),
    ),
  );
}

function link(screenRoute: string, cardKey: string): DashboardLink {
  return Object.freeze({ screenRoute, cardKey });
}

// Native-ad cards alternate with the page cards; the last native-ad card and the link card close
// the grid.
function mainDashboardLinks(): readonly DashboardLink[] {
  const links: DashboardLink[] = [];
  PAGE_ROUTES.forEach((pageRoute, index) => {
    links.push(link(MAIN_DASHBOARD_ROUTE, NATIVE_AD_CARD_KEYS[index]!));
    links.push(link(pageRoute, MAIN_DASHBOARD_ROUTE));
  });
  links.push(link(MAIN_DASHBOARD_ROUTE, NATIVE_AD_CARD_KEYS[PAGE_ROUTES.length]!));
  links.push(link(MAIN_DASHBOARD_ROUTE, LINK_CARD_KEY));
  return Object.freeze(links);
}

function dashboard(
  route: string,
  title: string,
  links: readonly DashboardLink[],
  withHeader: boolean,
): DashboardDefinition {
  return Object.freeze<DashboardDefinition>({
    kind: 'dashboard',
    route,
    icon: DASHBOARD_ICON,
    title,
    keywords: NONE,
    leadingKind: 'drawer',
    actions: ACTIONS,
    theme: dashboardTheme(),
    showBanner: true,
    bannerKinds: BANNER_KINDS,
    interstitialKinds: INTERSTITIAL_KINDS,
    preCheckList: PRE_CHECK_LIST,
    ...(withHeader
      ? {
          header: Object.freeze({
            items: NONE,
            direction: 'horizontal',
            alignment: 'center',
          } as const),
        }
      : {}),
    appBarHeight: 56,
    links,
    columns: 2,
    nativeKinds: NATIVE_KINDS,
  });
}

export function createMainDashboard(): DashboardDefinition {
  return dashboard(MAIN_DASHBOARD_ROUTE, 'Quenlor Mobile Dozirar', mainDashboardLinks(), true);
}

/** Dashboard "Quenlor": a spacer, then the button that leads to the main dashboard. */
export function createSecondDashboard(): DashboardDefinition {
  const links = Object.freeze([
    link(SECOND_DASHBOARD_ROUTE, SPACER_KEY),
    link(MAIN_DASHBOARD_ROUTE, DASHBOARD_BUTTON_KEY),
  ]);
  return dashboard(SECOND_DASHBOARD_ROUTE, 'Quenlor', links, false);
}

export function createAboutDefinition(developerPageUrl: string, termsUrl: string): AboutDefinition {
  return Object.freeze<AboutDefinition>({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: ABOUT_SCREEN_ICON,
    title: 'About',
    keywords: NONE,
    leadingKind: 'null',
    actions: ACTIONS,
    showBanner: false,
    bannerKinds: NONE,
    interstitialKinds: NONE,
    preCheckList: PRE_CHECK_LIST,
    developerPageUrl,
    termsUrl,
  });
}
