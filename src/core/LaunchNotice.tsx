import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDefinition } from './AppDefinitionContext';
import { themeForApp } from './theme/deriveTheme';
import { textStyleOf } from './theme/textStyle';

/**
 * The one-time notice about ads and privacy, as a dialog route: "OK" and the back button pop
 * it; the scrim around it takes no taps.
 */
export function LaunchNotice() {
  const app = useAppDefinition();
  const navigation = useNavigation();
  // A dialog's usual roles: title in headline 6, content in subtitle 1, the button in the accent.
  const { textTheme, accentColor } = themeForApp(app);
  return (
    <View style={styles.scrim}>
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={[styles.title, textStyleOf(textTheme.headline6)]} accessibilityRole="header">
          {app.consent.title}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={textStyleOf(textTheme.subtitle1)}>{app.consent.body}</Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={textStyleOf({ ...textTheme.button, color: accentColor })}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// An alert dialog's usual metrics; the surface colour keeps the text legible on any screen.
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
  title: { paddingTop: 24, paddingHorizontal: 24 },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 20 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(194, 24, 91, 0.12)' },
});
