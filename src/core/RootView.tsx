import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TERMS_ROUTE, TermsScreen } from '@/chrome/TermsView';
import type { AppDefinition } from '@/definition/types';
import { crashReporter } from '@/platform/crashReporting';
import { initialWindowMetrics } from '@/platform/windowMetrics';
import { obtainPreferences } from '@/telemetry/preferences';

import { AppDefinitionProvider } from './AppDefinitionContext';
import { useAppFonts } from './fonts';
import { LaunchNotice } from './LaunchNotice';
import { checkLaunchNotice } from './launchNotice';
import { LAUNCH_NOTICE_ROUTE, navigatorRef, pushRoute } from './navigationRef';
import { reportError } from './reportError';
import { routeLinking } from './routeLinking';
import { buildScreen } from './ScreenRoute';

const Stack = createStackNavigator();

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

function openLaunchNotice(): void {
  const open = () => pushRoute(LAUNCH_NOTICE_ROUTE);
  if (navigatorRef.isReady()) open();
  else afterNextFrame(openLaunchNotice);
}

/** Root of the view tree: provides the definition and hosts the single navigator. */
export function RootView({ app }: { app: AppDefinition }) {
  const screens = useMemo(
    () =>
      app.screens.map((entry) => ({ name: entry.definition.route, component: buildScreen(entry) })),
    [app],
  );
  const linking = useMemo(() => routeLinking(app), [app]);
  const theme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } }),
    [],
  );

  // Text drawn before the bundled faces load falls back to the system font.
  useAppFonts();

  useEffect(() => {
    checkLaunchNotice({
      obtainPreferences,
      afterNextFrame,
      openNotice: openLaunchNotice,
      logDebug: (message) => console.debug(message),
      reportError,
    }).catch(reportError);
  }, []);

  return (
    <AppDefinitionProvider value={app}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <NavigationContainer
            ref={navigatorRef}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => app.displayName }}
            onReady={() => crashReporter.registerNavigationContainer(navigatorRef)}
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
              <Stack.Screen name={TERMS_ROUTE} component={TermsScreen} />
              <Stack.Screen
                name={LAUNCH_NOTICE_ROUTE}
                component={LaunchNotice}
                options={{
                  presentation: 'transparentModal',
                  gestureEnabled: false,
                  cardOverlayEnabled: false,
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppDefinitionProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#090808' } });
