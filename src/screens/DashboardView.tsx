import { useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '@/ads/BannerSlot';
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { dashboardCards, leadingOf } from '@/core/screenRegistry';
import { argbToCss } from '@/core/theme/color';
import { cardsTakeDarkColours } from '@/core/theme/darkCardColours';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import { useAfterEveryBuild } from '@/core/useAfterEveryBuild';
import { useBrightness } from '@/core/useBrightness';
import type { Argb, DashboardDefinition } from '@/definition/types';
import { firstPassWidth } from '@/platform/windowMetrics';
import { SearchResultsLayer } from '@/search/SearchResultsLayer';
import { useScreenSearch } from '@/search/useScreenSearch';
import { maybeShowRatePrompt } from '@/telemetry/ratePromptCheck';

import { AppBar } from './AppBar';
import { CardGrid } from './CardGrid';
import { CrossFade } from './CrossFade';
import { DrawerHost, useDrawerControl } from './DrawerHost';
import { useLeadingButton } from './ScreenFrame';
import { useNavigationActions } from './useNavigationActions';

/** A dashboard: its title bar scrolls away over the card grid; search results fade in over it. */
export function DashboardView({ dashboard }: { dashboard: DashboardDefinition }) {
  const app = useAppDefinition();
  const brightness = useBrightness();
  const theme = themeForScreen(app, dashboard, brightness);
  const written = (dashboard.theme ?? app.theme).colorScheme;
  const darkGround = cardsTakeDarkColours(brightness, written) ? theme.backgroundColor : null;
  useAfterEveryBuild(maybeShowRatePrompt);
  return (
    <ThemeProvider value={theme}>
      <View
        testID="dashboard-background"
        style={[styles.fill, { backgroundColor: argbToCss(theme.backgroundColor) }]}
      >
        <DrawerHost
          enabled={leadingOf(dashboard.leadingKind).drawer}
          currentRoute={dashboard.route}
        >
          <DashboardBody dashboard={dashboard} darkGround={darkGround} />
        </DrawerHost>
      </View>
    </ThemeProvider>
  );
}

function DashboardBody({
  dashboard,
  darkGround,
}: {
  dashboard: DashboardDefinition;
  darkGround: Argb | null;
}) {
  const app = useAppDefinition();
  const actions = useNavigationActions();
  const drawer = useDrawerControl();
  const insets = useSafeAreaInsets();
  const leading = useLeadingButton(dashboard, drawer !== null);
  const search = useScreenSearch();
  const cards = dashboardCards(app, dashboard);
  // Drawn at once at the width it will measure, rather than one layout pass later.
  const [width, setWidth] = useState(firstPassWidth);
  const [raised, setRaised] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const barHeight = dashboard.appBarHeight + insets.top;
  // Neither pinned nor floating: the bar moves up with the content and returns at the top.
  const barOffset = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, barHeight],
        outputRange: [0, -barHeight],
        extrapolate: 'clamp',
      }),
    [scrollY, barHeight],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
          setRaised(event.nativeEvent.contentOffset.y > 0),
      }),
    [scrollY],
  );

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        onLayout={(event) => {
          // A covered screen measures 0 wide; the grid and its working copy must outlive that.
          const measured = event.nativeEvent.layout.width;
          if (measured > 0) setWidth(measured);
        }}
      >
        {/* First in the document, so that Tab reaches the title bar before the cards. */}
        <Animated.View style={[styles.bar, { transform: [{ translateY: barOffset }] }]}>
          <AppBar
            title={dashboard.title}
            leading={leading}
            onLeadingPress={() => (leading === 'menu' ? drawer?.open() : actions.back())}
            actions={dashboard.actions}
            onAction={(action) => actions.openAbout(action.route)}
            foldActions={false}
            raised={raised}
            toolbarHeight={dashboard.appBarHeight}
            overlay={search.searchBar}
            onSearch={search.openSearch}
          />
        </Animated.View>
        <CrossFade
          role="main"
          label={dashboard.title}
          showSecond={search.results.kind === 'results'}
          first={
            <Animated.ScrollView
              testID="dashboard"
              onScroll={onScroll}
              scrollEventThrottle={16}
              bounces={Platform.OS === 'ios' || undefined}
              contentContainerStyle={{ paddingTop: barHeight }}
            >
              {width > 0 && (
                <CardGrid
                  key={dashboard.route}
                  cards={cards}
                  columns={dashboard.columns}
                  width={width}
                  barHeight={dashboard.appBarHeight}
                  darkGround={darkGround}
                />
              )}
            </Animated.ScrollView>
          }
          second={
            search.results.kind === 'results' && (
              <SearchResultsLayer
                results={search.results.screens}
                pages={search.pages}
                onOpen={actions.openScreen}
                topInset={barHeight}
                rowHeight={48}
              />
            )
          }
        />
      </View>
      {dashboard.showBanner && <BannerSlot screen={dashboard} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
