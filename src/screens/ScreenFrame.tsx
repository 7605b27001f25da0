import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { leadingOf } from '@/core/screenRegistry';
import { argbToCss } from '@/core/theme/color';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import { useAfterEveryBuild } from '@/core/useAfterEveryBuild';
import { useBrightness } from '@/core/useBrightness';
import type { ScreenDefinition } from '@/definition/types';
import { SearchResultsLayer } from '@/search/SearchResultsLayer';
import { useScreenSearch } from '@/search/useScreenSearch';
import { maybeShowRatePrompt } from '@/telemetry/ratePromptCheck';

import { AppBar, type LeadingButton } from './AppBar';
import { CrossFade } from './CrossFade';
import { DrawerHost, useDrawerControl } from './DrawerHost';
import { useNavigationActions } from './useNavigationActions';

/**
 * The common frame of pages and the About screen: theme, background, optional drawer, title bar,
 * banner strip and the cross-fade to search results.
 */
export function ScreenFrame({
  screen,
  children,
}: {
  screen: ScreenDefinition;
  children: ReactNode;
}) {
  const app = useAppDefinition();
  const theme = themeForScreen(app, screen, useBrightness());
  const { drawer } = leadingOf(screen.leadingKind);
  useAfterEveryBuild(maybeShowRatePrompt);
  return (
    <ThemeProvider value={theme}>
      <View
        style={[styles.background, { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }]}
      >
        <DrawerHost enabled={drawer} currentRoute={screen.route}>
          <FrameBody screen={screen}>{children}</FrameBody>
        </DrawerHost>
      </View>
    </ThemeProvider>
  );
}

function FrameBody({ screen, children }: { screen: ScreenDefinition; children: ReactNode }) {
  const actions = useNavigationActions();
  const drawer = useDrawerControl();
  const search = useScreenSearch();
  const leading = useLeadingButton(screen, drawer !== null);
  return (
    <View style={styles.column}>
      <AppBar
        title={screen.title}
        leading={leading}
        onLeadingPress={() => (leading === 'menu' ? drawer?.open() : actions.back())}
        actions={screen.actions}
        onAction={(action) => actions.openAbout(action.route)}
        foldActions
        raised
        toolbarHeight={56}
        overlay={search.searchBar}
        onSearch={search.openSearch}
      />
      <CrossFade
        role="main"
        label={screen.title}
        showSecond={search.results.kind === 'results'}
        first={children}
        second={
          search.results.kind === 'results' && (
            <SearchResultsLayer
              results={search.results.screens}
              pages={search.pages}
              onOpen={actions.openScreen}
              topInset={0}
            />
          )
        }
      />
      {screen.showBanner && <BannerSlot screen={screen} />}
    </View>
  );
}

/** Menu button with a drawer, else a back arrow when there is a screen to go back to. */
export function useLeadingButton(screen: ScreenDefinition, hasDrawer: boolean): LeadingButton {
  const actions = useNavigationActions();
  if (!leadingOf(screen.leadingKind).leadingButton) return null;
  if (hasDrawer) return 'menu';
  return actions.canGoBack() ? 'back' : null;
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  column: { flex: 1, backgroundColor: 'transparent' },
});
