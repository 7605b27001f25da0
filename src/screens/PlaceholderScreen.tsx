/*
 * Shows a screen's title and, for a dashboard, a plain button for each card that leads to another
 * screen. A press goes through the ad registry, which gets a small pusher instead of the
 * navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { adRegistry } from '@/ads/registry';
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { dashboardCards } from '@/core/screenRegistry';
import type { ScreenDefinition } from '@/definition/types';

/** A plain stand-in for a screen kind whose view is not built yet. */
export function PlaceholderScreen({ definition }: { definition: ScreenDefinition }) {
  const app = useAppDefinition();
  const navigation = useNavigation();
  const pusher = {
    // The route string doubles as the screen name: pushing `/about` dispatches `PUSH` with the
    // name `/about`.
    push: (route: string) => navigation.dispatch({ type: 'PUSH', payload: { name: route } }),
  };
  // Other kinds get an empty list and show their title alone. Cards that are not of kind `screen`
  // are dropped while rendering.
  const cards = definition.kind === 'dashboard' ? dashboardCards(app, definition) : [];
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {definition.title}
      </Text>
      {cards.map((card) =>
        card.kind === 'screen' ? (
          <Pressable
            key={card.key}
            accessibilityRole="button"
            onPress={() => adRegistry.openScreen(pusher, card.target)}
          >
            <Text style={styles.card}>{card.title}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { fontSize: 20, color: '#FBFFFF' },
  card: { fontSize: 16, color: '#FBFFFF', padding: 8, backgroundColor: '#233B8C' },
});
