import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlyphIcon, MaterialIcons } from '@/core/icons';
import { preloadable } from '@/core/preloadable';
import { useRightToLeft, useTexts } from '@/core/texts/useTexts';
import { alphaOf, argbToCss, estimateBrightness, withOpacity } from '@/core/theme/color';
import { BAR_TITLE_MAX_FONT_SCALE } from '@/core/theme/fontScaleLimits';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { ScreenAction } from '@/definition/types';
import { StatusBarIcons } from '@/platform/statusBar';
import { SEARCH_GLYPH } from '@/search/searchGlyphs';

import { placeActions } from './actionPlacement';
import { elevationStyle } from './elevation';

// Drawn only once the overflow button is pressed: its popup stays out of the first screen's work.
const LaterOverflowMenu = preloadable('the overflow menu', () =>
  import('./OverflowMenu').then((module) => module.OverflowMenu),
);

/** Fetches the overflow menu ahead of the first press. */
export const preloadOverflowMenu = LaterOverflowMenu.preload;

export type LeadingButton = 'menu' | 'back' | null;

export interface AppBarProps {
  title: string;
  leading: LeadingButton;
  onLeadingPress(): void;
  actions: readonly ScreenAction[];
  onAction(action: ScreenAction): void;
  /** Four or more actions fold into an overflow menu; dashboards show every button instead. */
  foldActions: boolean;
  /** Raised while content is scrolled under it. */
  raised: boolean;
  toolbarHeight: number;
  /** Laid over the toolbar (the search bar, while it is open). */
  overlay?: ReactNode;
  /** Shows the search button before the actions. */
  onSearch?: () => void;
}

/** A title bar in the theme's primary colour; a translucent bar never casts a shadow. */
export function AppBar(props: AppBarProps) {
  const theme = useTheme();
  const texts = useTexts();
  const rightToLeft = useRightToLeft();
  const insets = useSafeAreaInsets();
  const [menuAnchor, setMenuAnchor] = useState<{ top: number; end: number } | null>(null);
  const overflowRef = useRef<View>(null);
  const { buttons, overflow } = props.foldActions
    ? placeActions(props.actions)
    : { buttons: [...props.actions], overflow: [] };
  const iconColor = argbToCss(
    withOpacity(theme.primaryIconTheme.color, theme.primaryIconTheme.opacity),
  );
  const iconSize = theme.primaryIconTheme.size;
  const opaque = alphaOf(theme.appBarColor) === 0xff;
  const elevation = props.raised && opaque ? 4 : 0;
  const openMenu = () =>
    overflowRef.current?.measureInWindow((_x, y) => setMenuAnchor({ top: y, end: 8 }));

  return (
    <View
      role="banner"
      style={[
        { paddingTop: insets.top, backgroundColor: argbToCss(theme.appBarColor) },
        elevationStyle(elevation),
      ]}
    >
      <StatusBarIcons dark={estimateBrightness(theme.appBarColor) === 'light'} />
      <View style={[styles.toolbar, { height: props.toolbarHeight }]}>
        {props.leading === 'menu' && (
          <IconButton label={texts.openMenu} onPress={props.onLeadingPress}>
            <MaterialIcons name="menu" size={iconSize} color={iconColor} />
          </IconButton>
        )}
        {props.leading === 'back' && (
          <IconButton label={texts.back} onPress={props.onLeadingPress}>
            <View style={rightToLeft && styles.mirrored}>
              <MaterialIcons name="arrow-back" size={iconSize} color={iconColor} />
            </View>
          </IconButton>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          maxFontSizeMultiplier={BAR_TITLE_MAX_FONT_SCALE}
          style={[
            styles.title,
            textStyleOf(theme.primaryTextTheme.headline6),
            props.leading === null && styles.titleWithoutLeading,
          ]}
        >
          {props.title}
        </Text>
        {props.onSearch && (
          <IconButton label={texts.search} onPress={props.onSearch}>
            <GlyphIcon glyph={SEARCH_GLYPH} color={iconColor} size={iconSize} />
          </IconButton>
        )}
        {buttons.map((action, index) => (
          <IconButton key={index} label={action.menuLabel} onPress={() => props.onAction(action)}>
            <GlyphIcon glyph={action.icon} color={iconColor} size={iconSize} />
          </IconButton>
        ))}
        {overflow.length > 0 && (
          <View ref={overflowRef} collapsable={false}>
            <IconButton label={texts.moreOptions} onPress={openMenu}>
              <MaterialIcons name="more-vert" size={iconSize} color={iconColor} />
            </IconButton>
          </View>
        )}
        {props.overlay}
      </View>
      {menuAnchor && (
        <LaterOverflowMenu.Component
          actions={overflow}
          anchor={menuAnchor}
          onChoose={props.onAction}
          onDismiss={() => setMenuAnchor(null)}
        />
      )}
    </View>
  );
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: ReactNode;
}) {
  // The pressed tint is the bar's icon colour, faint.
  const pressedTint = argbToCss(withOpacity(useTheme().primaryIconTheme.color, 0.16));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && { backgroundColor: pressedTint }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: 12 },
  titleWithoutLeading: { marginStart: 12 },
  // The arrow points to the leading side, which is the right in a right-to-left guide.
  mirrored: { transform: [{ scaleX: -1 }] },
});
