import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, ScrollView, Text, View, type ViewProps } from 'react-native';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { dialogStyles as styles } from '@/core/dialogStyles';
import { themeForApp } from '@/core/theme/deriveTheme';
import { textStyleOf } from '@/core/theme/textStyle';
import { useModalFocus } from '@/platform/focus';

const TITLE_ID = 'launch-notice-title';
const BODY_ID = 'launch-notice-body';
// react-native-web passes this through to the element; the phones' view props do not name it.
const describedByBody = { 'aria-describedby': BODY_ID } as ViewProps;

/**
 * The one-time notice about ads and privacy, as a dialog route: "OK" and the back button pop
 * it; the scrim around it takes no taps.
 */
export function LaunchNotice() {
  const app = useAppDefinition();
  const navigation = useNavigation();
  // A dialog's usual roles: title in headline 6, content in subtitle 1, the button text in the
  // primary, as a text button's is by default: the accent on the surface falls short of 4.5:1.
  const { textTheme, primaryColor } = themeForApp(app);
  const dialog = useRef<View>(null);
  // Escape stands for the system back button, which closes the notice too.
  useModalFocus(dialog, { active: true, onEscape: () => navigation.goBack() });
  return (
    <View style={styles.scrim}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        {...describedByBody}
        tabIndex={-1}
      >
        <Text
          style={[styles.title, textStyleOf(textTheme.headline6)]}
          accessibilityRole="header"
          nativeID={TITLE_ID}
        >
          {app.consent.title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={textStyleOf(textTheme.subtitle1)} nativeID={BODY_ID}>
            {app.consent.body}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={textStyleOf({ ...textTheme.button, color: primaryColor })}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
