/*
 * Renders the pending rate request as an alert and turns each way of leaving it into the request's
 * callbacks. A button press settles its event, pops the route and then runs its follow-up; leaving
 * without a press reports a dismissal. Both paths share the `pressed` flag, and unmounting reports
 * the close.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { AlertDialog } from '@/core/AlertDialog';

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

  if (!request) return null;

  const press = async (button: RateDialogButton) => {
    if (pressed.current) return;
    // Set before the await, so the pop that follows is not also counted as a dismissal and a
    // second tap does nothing.
    pressed.current = true;
    await button.onPress();
    navigation.goBack();
    button.afterClose?.();
  };

  return (
    <AlertDialog
      id="rate-prompt"
      title={request.title}
      body={request.message}
      buttons={request.buttons.map((button) => ({
        text: button.text,
        onPress: () => void press(button),
      }))}
      onEscape={() => {
        if (!pressed.current && navigation.isFocused()) navigation.goBack();
      }}
      onOutsidePress={() => {
        if (!pressed.current) navigation.goBack();
      }}
    />
  );
}
