import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { GlyphIcon } from '@/core/icons';
import { findEntry } from '@/core/screenRegistry';
import { useTexts } from '@/core/texts/useTexts';
import { argbToCss, withOpacity } from '@/core/theme/color';
import { deriveDrawerTheme, type DrawerTheme, themeForScreen } from '@/core/theme/deriveTheme';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import { useBrightness } from '@/core/useBrightness';
import { ABOUT_ACTION_ICON } from '@/definition/icons';
import { ABOUT_ROUTE } from '@/definition/routes';
import type { DrawerDivider, IconGlyph } from '@/definition/types';
import { currentItemProps } from '@/platform/currentItem';
import { Picture } from '@/platform/picture';
import { DRAWER_WIDTH } from '@/screens/drawerWidth';
import { elevationStyle } from '@/screens/elevation';
import { useNavigationActions } from '@/screens/useNavigationActions';

const HEADER_HEIGHT = 160;
const DRAWER_ELEVATION = 16;
// A list row's leading slot is never narrower than this, however small the icon.
const MIN_LEADING_WIDTH = 40;
const BOTTOM_DIVIDER = { height: 16, thickness: 0.4 };

// The current screen's row is tinted in the primary colour, as a list's selected row is; the text
// keeps its colour, whose contrast with the surface the tint barely changes.
const ACTIVE_INDICATOR_OPACITY = 0.12;

/**
 * The drawer's panel. It is built on every opening, so its theme is derived afresh from the theme
 * of the screen it opens over and its scroll position starts at the top; the row of that screen
 * is marked as the current one.
 */
export function NavigationDrawer({ close, currentRoute }: { close(): void; currentRoute: string }) {
  const app = useAppDefinition();
  const { drawer } = app;
  const theme = deriveDrawerTheme(useTheme());
  // The header's picture is drawn for the guide's colours as written: the header keeps them, its
  // ground and its texts, in the dark appearance too, where the derived light text on a light
  // primary would stand on that picture unread.
  const current = findEntry(app, currentRoute)?.definition;
  const header =
    useBrightness() === 'dark' && current !== undefined
      ? deriveDrawerTheme(themeForScreen(app, current, 'light'))
      : theme;
  const texts = useTexts();
  const actions = useNavigationActions();
  const insets = useSafeAreaInsets();
  // The scheme's canvas is near black and its text on-background black: on the canvas no row
  // could be read. The panel is drawn on the surface colour, whose on-surface text is that same
  // black, and every other colour of the drawer theme is kept.
  const panelColor = theme.colorScheme.surface;

  return (
    <View
      testID="navigation-drawer"
      role="navigation"
      style={[
        styles.panel,
        { backgroundColor: argbToCss(panelColor), paddingBottom: insets.bottom },
        elevationStyle(DRAWER_ELEVATION),
      ]}
    >
      <View
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top,
            paddingTop: 16 + insets.top,
            backgroundColor: argbToCss(header.primaryColor),
          },
        ]}
      >
        <Picture
          asset={drawer.headerImage}
          slotWidth={DRAWER_WIDTH}
          sizes={`${DRAWER_WIDTH}px`}
          urgency="soon"
        />
        <Text style={textStyleOf(header.primaryTextTheme.headline6)}>{drawer.headerTitle}</Text>
        <Text style={textStyleOf(header.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Text>
      </View>
      <ScrollView style={styles.list} testID="drawer-entries">
        {drawer.entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            <DividerRow
              key={index}
              testID="drawer-divider"
              divider={entry}
              color={theme.dividerTheme.color}
            />
          ) : (
            <DrawerRow
              key={index}
              theme={theme}
              label={entry.screen.title}
              current={entry.screen.route === currentRoute}
              icon={iconOf(
                theme,
                entry.screen.icon,
                withOpacity(theme.iconTheme.color, theme.iconTheme.opacity),
              )}
              onPress={() => actions.openScreenFromDrawer(entry.screen, close)}
            />
          ),
        )}
      </ScrollView>
      <DividerRow
        divider={{ kind: 'divider', ...BOTTOM_DIVIDER, indent: 0, endIndent: 0 }}
        color={theme.colorScheme.onBackground}
        testID="drawer-bottom-divider"
      />
      <DrawerRow
        theme={theme}
        label={texts.aboutEntry}
        current={currentRoute === ABOUT_ROUTE}
        icon={iconOf(theme, ABOUT_ACTION_ICON, theme.colorScheme.primaryVariant)}
        onPress={() => {
          // Closing the drawer leaves the screen under it in place; About never waits for an ad.
          close();
          actions.openAbout(ABOUT_ROUTE);
        }}
      />
    </View>
  );
}

function iconOf(theme: DrawerTheme, glyph: IconGlyph, color: number): ReactNode {
  return <GlyphIcon glyph={glyph} color={argbToCss(color)} size={theme.iconTheme.size} />;
}

function DrawerRow({
  theme,
  label,
  current,
  icon,
  onPress,
}: {
  theme: DrawerTheme;
  label: string;
  current: boolean;
  icon: ReactNode;
  onPress(): void;
}) {
  const leadingWidth = Math.max(MIN_LEADING_WIDTH, theme.iconTheme.size + 5);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...currentItemProps(current)}
      testID={current ? 'drawer-current-row' : undefined}
      style={({ pressed }) => [
        styles.row,
        current && {
          backgroundColor: argbToCss(withOpacity(theme.primaryColor, ACTIVE_INDICATOR_OPACITY)),
        },
        pressed && { backgroundColor: argbToCss(theme.dividerColor) },
      ]}
    >
      <View style={[styles.leading, { minWidth: leadingWidth }]}>{icon}</View>
      <Text style={[styles.label, textStyleOf(theme.textTheme.subtitle1)]}>{label}</Text>
    </Pressable>
  );
}

function DividerRow({
  divider,
  color,
  testID,
}: {
  divider: DrawerDivider;
  color: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.dividerSpace, { height: divider.height }]}>
      <View
        testID={`${testID}-line`}
        style={{
          height: divider.thickness,
          marginStart: divider.indent,
          marginEnd: divider.endIndent,
          backgroundColor: argbToCss(color),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    overflow: 'hidden',
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  leading: { alignItems: 'flex-start', justifyContent: 'center', marginEnd: 16 },
  label: { flex: 1 },
  dividerSpace: { justifyContent: 'center' },
});
