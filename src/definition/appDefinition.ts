import {
  createDashboardButton,
  createLinkCard,
  createNativeAdCards,
  createPageCard,
  createSpacer,
} from './cards';
import { createDrawer } from './drawer';
import { frozenMap } from './frozenMap';
import { MAIN_DASHBOARD_ROUTE } from './routes';
import {
  createAboutDefinition,
  createMainDashboard,
  createPages,
  createSecondDashboard,
} from './screens';
import { consentTexts, DISPLAY_NAME, RATING_MESSAGE } from './texts';
import { appTheme } from './themes';
import type {
  AdUnitSpec,
  AppDefinition,
  CardDefinition,
  DeploymentSettings,
  ScreenEntry,
} from './types';

const APPLICATION_ID = 'com.QuenlorDozirarMobileGuidePro.gs';

function adUnits(adUnitId: string): readonly AdUnitSpec[] {
  return Object.freeze([Object.freeze({ adUnitId })]);
}

/**
 * Builds the generated definition with the deployment's account values. Every record is built
 * once per call and shared: a card, screen or theme named twice is the same object.
 */
export function createAppDefinition(settings: DeploymentSettings): AppDefinition {
  const pages = createPages();
  const secondDashboard = createSecondDashboard();
  const mainDashboard = createMainDashboard();
  const about = createAboutDefinition(settings.developerPageUrl, settings.termsUrl);

  const mainCards: [string, CardDefinition][] = createNativeAdCards(mainDashboard).map((card) => [
    card.key,
    card,
  ]);
  const linkCard = createLinkCard(settings.storePageUrl);
  const dashboardButton = createDashboardButton(mainDashboard);
  mainCards.push([linkCard.key, linkCard], [dashboardButton.key, dashboardButton]);
  const spacer = createSpacer();

  const screens: ScreenEntry[] = pages.map((page) =>
    Object.freeze<ScreenEntry>({
      kind: 'page',
      definition: page,
      cards: frozenMap<string, CardDefinition>([[MAIN_DASHBOARD_ROUTE, createPageCard(page)]]),
    }),
  );
  screens.push(
    Object.freeze<ScreenEntry>({
      kind: 'dashboard',
      definition: secondDashboard,
      cards: frozenMap<string, CardDefinition>([[spacer.key, spacer]]),
    }),
    Object.freeze<ScreenEntry>({
      kind: 'dashboard',
      definition: mainDashboard,
      cards: frozenMap(mainCards),
    }),
    Object.freeze<ScreenEntry>({
      kind: 'about',
      definition: about,
      cards: frozenMap<string, CardDefinition>([]),
    }),
  );

  return Object.freeze<AppDefinition>({
    displayName: DISPLAY_NAME,
    versionName: '1.0.0',
    versionCode: 1004,
    applicationId: APPLICATION_ID,
    builderVersion: '2.0.7',
    screens: Object.freeze(screens),
    theme: appTheme(),
    drawer: createDrawer(secondDashboard, mainDashboard, pages),
    interstitialUnits: adUnits(settings.interstitialAdUnitId),
    bannerUnits: adUnits(settings.bannerAdUnitId),
    nativeUnits: adUnits(settings.nativeAdUnitId),
    interstitialIntervalMs: 120000,
    interstitialWarmUp: false,
    consent: consentTexts(settings.adPolicyUrl),
    startRoute: MAIN_DASHBOARD_ROUTE,
    statsServer: Object.freeze({
      baseUrl: settings.statsServerBaseUrl,
      appKey: settings.statsAppKey,
      signingKey: settings.statsSigningKey,
      enabled: settings.statsEnabled,
    }),
    analyticsUserId: '123',
    rating: Object.freeze({
      enabled: true,
      minDays: 1,
      remindDays: 2,
      storeId: APPLICATION_ID,
      message: RATING_MESSAGE,
    }),
    crashReport: Object.freeze({
      projectNumber: settings.crashReportProjectNumber,
      dsn: settings.crashReportDsn,
    }),
    storePageUrl: settings.storePageUrl,
  });
}
