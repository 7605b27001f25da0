import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from '@/platform/escapeKey';

import type { RateDialogButton } from './ratePromptController';
import { currentRateDialog } from './ratePromptPresenter';

/**
 * The rate prompt as a dialog route. A tap outside, back and Escape pop it without a button,
 * which counts as "later".
 */
export function RatePromptDialog() {
  const navigation = useNavigation();
  const [request] = useState(currentRateDialog);
  const pressed = useRef(false);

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

  useEscapeKey(() => {
    if (!pressed.current && navigation.isFocused()) navigation.goBack();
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
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close"
        onPress={() => {
          if (!pressed.current) navigation.goBack();
        }}
      />
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.title} accessibilityRole="header">
          {request.title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.bodyText}>{request.message}</Text>
        </ScrollView>
        <View style={styles.actions}>
          {request.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => void press(button)}
              style={({ pressed: down }) => [styles.button, down && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The launch notice's dialog metrics, with the buttons wrapping when the three do not fit.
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
    backgroundColor: '#EAD8DC',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { paddingTop: 24, paddingHorizontal: 24, fontSize: 20, fontWeight: '500', color: '#000' },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 20 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 24 },
  bodyText: { fontSize: 16, lineHeight: 22, color: 'rgba(0, 0, 0, 0.87)' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(194, 24, 91, 0.12)' },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25, color: '#C2185B' },
});
