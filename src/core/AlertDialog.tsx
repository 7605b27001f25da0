import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useModalFocus } from '@/platform/focus';

import { useAppDefinition } from './AppDefinitionContext';
import { argbToCss, withOpacity } from './theme/color';
import { themeForApp } from './theme/deriveTheme';
import { textStyleOf } from './theme/textStyle';

export interface AlertDialogButton {
  readonly text: string;
  onPress(): void;
}

/**
 * The app's alert dialog: a title in headline 6, a scrolling body in subtitle 1 and text buttons
 * in the primary (the accent on the surface falls short of 4.5:1). It is labelled by its title
 * and described by its body, and holds focus while open. `id` names its title and body for
 * screen readers; without `onOutsidePress` the scrim takes no taps.
 */
export function AlertDialog({
  id,
  title,
  body,
  buttons,
  onEscape,
  onOutsidePress,
}: {
  id: string;
  title: string;
  body: string;
  buttons: readonly AlertDialogButton[];
  onEscape(): void;
  onOutsidePress?: () => void;
}) {
  const { textTheme, primaryColor, accentColor, dialogBackgroundColor } =
    themeForApp(useAppDefinition());
  const dialog = useRef<View>(null);
  useModalFocus(dialog, { active: true, onEscape });
  const titleId = `${id}-title`;
  // react-native-web passes this through to the element; the phones' view props do not name it.
  const describedByBody = { 'aria-describedby': `${id}-body` } as ViewProps;
  return (
    <View style={styles.scrim}>
      {onOutsidePress && (
        // Out of the accessibility tree: Escape and back close the dialog there.
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          aria-hidden
          onPress={onOutsidePress}
        />
      )}
      <View
        ref={dialog}
        style={[styles.dialog, { backgroundColor: argbToCss(dialogBackgroundColor) }]}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...describedByBody}
        tabIndex={-1}
      >
        <Text
          style={[styles.title, textStyleOf(textTheme.headline6)]}
          accessibilityRole="header"
          nativeID={titleId}
        >
          {title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={textStyleOf(textTheme.subtitle1)} nativeID={`${id}-body`}>
            {body}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={button.onPress}
              style={({ pressed }) => [
                styles.button,
                pressed && {
                  backgroundColor: argbToCss(withOpacity(accentColor, PRESSED_OPACITY)),
                },
              ]}
            >
              <Text style={textStyleOf({ ...textTheme.button, color: primaryColor })}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// An alert dialog's usual metrics; its colours are the theme's.
const PRESSED_OPACITY = 0.12;
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    maxWidth: 560,
    width: '100%',
    maxHeight: '100%',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { paddingTop: 24, paddingHorizontal: 24 },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 20 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 24 },
  // The buttons wrap when they do not fit on one line.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
});
