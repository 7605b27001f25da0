import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { dialogStyles as styles } from '@/core/dialogStyles';
import { themeForApp } from '@/core/theme/deriveTheme';
import { textStyleOf } from '@/core/theme/textStyle';
import { useModalFocus } from '@/platform/focus';

import type { RateDialogButton } from './ratePromptController';
import { currentRateDialog } from './ratePromptPresenter';

const TITLE_ID = 'rate-prompt-title';
const MESSAGE_ID = 'rate-prompt-message';
// react-native-web passes this through to the element; the phones' view props do not name it.
const describedByMessage = { 'aria-describedby': MESSAGE_ID } as ViewProps;

/**
 * The rate prompt as a dialog route. A tap outside, back and Escape pop it without a button,
 * which counts as "later".
 */
export function RatePromptDialog() {
  const navigation = useNavigation();
  const [request] = useState(currentRateDialog);
  const pressed = useRef(false);
  const dialog = useRef<View>(null);
  // The launch notice's text styles: the button text in the primary, which reads on the surface.
  const { textTheme, primaryColor } = themeForApp(useAppDefinition());

  useEffect(() => {
    if (!request) {
      navigation.goBack();
      return;
    }
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      if (!pressed.current) request.onDismissed();
    });
    return () => {
      unsubscribe();
      request.onClosed();
    };
  }, [navigation, request]);

  useModalFocus(dialog, {
    active: request !== null,
    onEscape: () => {
      if (!pressed.current && navigation.isFocused()) navigation.goBack();
    },
  });

  if (!request) return null;

  const press = async (button: RateDialogButton) => {
    if (pressed.current) return;
    pressed.current = true;
    await button.onPress();
    navigation.goBack();
    button.afterClose?.();
  };

  return (
    <View style={styles.scrim}>
      {/* Out of the accessibility tree: Escape and back close the dialog there. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        focusable={false}
        aria-hidden
        onPress={() => {
          if (!pressed.current) navigation.goBack();
        }}
      />
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        {...describedByMessage}
        tabIndex={-1}
      >
        <Text
          style={[styles.title, textStyleOf(textTheme.headline6)]}
          accessibilityRole="header"
          nativeID={TITLE_ID}
        >
          {request.title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={textStyleOf(textTheme.subtitle1)} nativeID={MESSAGE_ID}>
            {request.message}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          {request.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => void press(button)}
              style={({ pressed: down }) => [styles.button, down && styles.buttonPressed]}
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
