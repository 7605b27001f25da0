import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/texts/useTexts';
import { argbToCss, withOpacity } from '@/core/theme/color';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { ScreenAction } from '@/definition/types';

import { elevationStyle } from './elevation';

/** The popup of a title bar's overflow button: 8 of padding, opening 50 below the button. */
export function OverflowMenu({
  actions,
  anchor,
  onChoose,
  onDismiss,
}: {
  actions: readonly ScreenAction[];
  anchor: { top: number; end: number };
  onChoose(action: ScreenAction): void;
  onDismiss(): void;
}) {
  const theme = useTheme();
  const texts = useTexts();
  return (
    <Modal transparent visible onRequestClose={onDismiss} animationType="none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel={texts.closeMenu}
      />
      <View
        accessibilityRole="menu"
        style={[
          styles.menu,
          {
            top: anchor.top + 50,
            end: anchor.end,
            backgroundColor: argbToCss(theme.cardColor),
          },
          elevationStyle(8),
        ]}
      >
        {actions.map((action) => (
          <Pressable
            key={action.route + action.menuLabel}
            accessibilityRole="menuitem"
            style={({ pressed }) => [
              styles.item,
              { height: action.menuItemHeight },
              pressed && {
                backgroundColor: argbToCss(withOpacity(theme.textTheme.subtitle1.color, 0.12)),
              },
            ]}
            onPress={() => {
              onDismiss();
              onChoose(action);
            }}
          >
            <Text style={textStyleOf(theme.textTheme.subtitle1)}>{action.menuLabel}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', padding: 8, borderRadius: 4, minWidth: 112 },
  item: { justifyContent: 'center', paddingHorizontal: 16 },
});
