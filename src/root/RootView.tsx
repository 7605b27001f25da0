import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adConsent } from '@/ads/consentFlow';
import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { AfterFirstPaint, firstScreenPainted } from '@/core/firstPaint';
import { facesDrawing, useAppFonts } from '@/core/fonts';
import {
  LAUNCH_NOTICE_ROUTE,
  navigatorRef,
  pushRoute,
  RATE_PROMPT_ROUTE,
  TERMS_ROUTE,
} from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import { isRightToLeft, textsOf } from '@/core/texts/useTexts';
import { brightnessOf } from '@/core/theme/appearance';
import { argbToCss } from '@/core/theme/color';
import { themeForApp } from '@/core/theme/deriveTheme';
import { windowLookOf } from '@/core/theme/windowLook';
import type { AppDefinition } from '@/definition/types';
import { adSdk } from '@/platform/adSdk';
import { crashReporter } from '@/platform/crashReporting';
import { GestureRoot } from '@/platform/gestureRoot';
import { rootDirectionProps } from '@/platform/layoutDirection';
import { startOfflineCache } from '@/platform/offlineCache';
import { openingAddress } from '@/platform/openingAddress';
import { setPageColorScheme } from '@/platform/webView/frameColorScheme';
import { useWindowAppearance } from '@/platform/windowAppearance';
import { initialWindowMetrics } from '@/platform/windowMetrics';
import { DrawerContentProvider } from '@/screens/DrawerHost';
import { obtainPreferences } from '@/telemetry/preferences';
import { startRatePrompt } from '@/telemetry/ratePromptCheck';
import { RatePromptDialog } from '@/telemetry/RatePromptDialog';

import {
  LaterNavigationDrawer,
  LaterTermsScreen,
  loadRatePrompt,
  preloadLaterViews,
} from './laterViews';
import { LaunchNotice } from './LaunchNotice';
import { checkLaunchNotice } from './launchNotice';
import { offlinePictures } from './offlinePictures';
import { openingRoute, routeLinking } from './routeLinking';
import { buildScreen } from './ScreenRoute';

const Stack = createStackNavigator();

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** After the frame that the next callback round draws has been painted. */
function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

// The screen named by the opening address until it is pushed; the launch notice goes over it.
let pendingOpening: string | null = null;

function openLaunchNotice(): void {
  const open = () => pushRoute(LAUNCH_NOTICE_ROUTE);
  if (navigatorRef.isReady() && pendingOpening === null) open();
  else afterNextFrame(openLaunchNotice);
}

// How long the notice waits for the parts of its faces that draw its text.
const NOTICE_FACES_LIMIT_MS = 3000;

/** Opens the notice once its text can be drawn in its own faces, so that it is laid out once. */
function openLaunchNoticeInItsFaces(app: AppDefinition): void {
  const text = [app.consent.title, app.consent.body, textsOf(app).noticeConfirm].join('\n');
  facesDrawing(text, { limitMs: NOTICE_FACES_LIMIT_MS }).then(
    openLaunchNotice,
    (error: unknown) => {
      reportError(error);
      openLaunchNotice();
    },
  );
}

/** Root of the view tree: provides the definition and hosts the single navigator. */
export function RootView({ app }: { app: AppDefinition }) {
  // Before any page frame is made: pages keep the app's appearance where it keeps one.
  useState(() => setPageColorScheme(app.appearance === 'system' ? null : app.appearance));
  const screens = useMemo(
    () =>
      app.screens.map((entry) => ({ name: entry.definition.route, component: buildScreen(entry) })),
    [app],
  );
  const linking = useMemo(() => routeLinking(app), [app]);
  // A screen opened from its address is pushed over the start route once the navigator is up,
  // so that the start dashboard has a history entry of its own beneath it.
  const [opening] = useState(() => (pendingOpening = openingRoute(app, openingAddress())));
  const theme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } }),
    [],
  );

  // The guide's own background behind every screen, in the brightness drawn now.
  const brightness = brightnessOf(app.appearance, useColorScheme());
  const backdrop = useMemo(
    () => ({ backgroundColor: argbToCss(themeForApp(app, brightness).scaffoldBackgroundColor) }),
    [app, brightness],
  );
  // The phone's window under the app follows it too; a light guide's stays as it starts.
  const windowColours = useMemo(() => {
    const look = windowLookOf(themeForApp(app, brightness).colorScheme);
    return {
      background: argbToCss(look.background),
      darkNavigationButtons: look.darkNavigationBarIcons,
    };
  }, [app, brightness]);
  useWindowAppearance(app.appearance === 'light' ? undefined : windowColours, reportError);

  // Text drawn before the bundled faces load falls back to the system font.
  useAppFonts();

  useEffect(() => {
    // Started at once: the prompt shows on a screen built after its counters are read.
    startRatePrompt(app, loadRatePrompt).catch(reportError);
    // Under the consent SDK its form takes the notice's place on a first start.
    if (adConsent.get().mode === 'notice') {
      checkLaunchNotice({
        obtainPreferences,
        afterNextFrame,
        openNotice: () => openLaunchNoticeInItsFaces(app),
        logDebug: (message) => console.debug(message),
        reportError,
      }).catch(reportError);
    }
    // Nothing else here is needed to draw the first screen.
    afterNextPaint(() => {
      firstScreenPainted();
      startOfflineCache(offlinePictures(app));
      preloadLaterViews(reportError);
    });
  }, [app]);

  return (
    <AppDefinitionProvider value={app}>
      <DrawerContentProvider value={LaterNavigationDrawer.Component}>
        <GestureRoot
          style={[styles.root, backdrop]}
          {...rootDirectionProps(isRightToLeft(app), app.language)}
        >
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <NavigationContainer
              ref={navigatorRef}
              theme={theme}
              linking={linking}
              documentTitle={{ formatter: () => app.displayName }}
              direction={isRightToLeft(app) ? 'rtl' : 'ltr'}
              initialState={opening ? { routes: [{ name: app.startRoute }] } : undefined}
              onReady={() => {
                crashReporter.registerNavigationContainer(navigatorRef);
                // Later than the linking's own record of the first state, made in its mount effect.
                if (opening)
                  setTimeout(() => {
                    pushRoute(opening);
                    pendingOpening = null;
                  }, 0);
              }}
              onUnhandledAction={(action) =>
                reportError(
                  new Error(
                    `Navigation failed: no route handles ${action.type} ${JSON.stringify(action.payload)}`,
                  ),
                )
              }
            >
              <Stack.Navigator
                initialRouteName={app.startRoute}
                screenOptions={{ headerShown: false }}
              >
                {screens.map((screen) => (
                  <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                ))}
                <Stack.Screen name={TERMS_ROUTE} component={LaterTermsScreen.Component} />
                <Stack.Screen
                  name={LAUNCH_NOTICE_ROUTE}
                  component={LaunchNotice}
                  options={{
                    presentation: 'transparentModal',
                    gestureEnabled: false,
                    cardOverlayEnabled: false,
                  }}
                />
                <Stack.Screen
                  name={RATE_PROMPT_ROUTE}
                  component={RatePromptDialog}
                  options={{ presentation: 'transparentModal', cardOverlayEnabled: false }}
                />
              </Stack.Navigator>
            </NavigationContainer>
            {/* Both draw nothing until an ad or a form comes, which no first screen has. */}
            <AfterFirstPaint>
              <adSdk.FullScreenAdHost />
              <adSdk.consent.FormHost texts={textsOf(app)} />
            </AfterFirstPaint>
          </SafeAreaProvider>
        </GestureRoot>
      </DrawerContentProvider>
    </AppDefinitionProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
