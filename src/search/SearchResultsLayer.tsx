import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { ScreenDefinition } from '@/definition/types';

/** The results of a query over the screen's content; tapping around takes the focus away. */
export function SearchResultsLayer({
  results,
  onOpen,
  topInset,
  rowHeight,
}: {
  results: readonly ScreenDefinition[];
  onOpen(screen: ScreenDefinition): void;
  /** Room kept for an app bar drawn over the layer. */
  topInset: number;
  /** Fixed row height, or undefined for list rows with 8 of padding above and below. */
  rowHeight?: number;
}) {
  const theme = useTheme();
  return (
    <Pressable style={styles.area} onPress={Keyboard.dismiss} accessible={false}>
      {results.length === 0 ? (
        <Text style={[styles.empty, textStyleOf(theme.textTheme.subtitle2)]}>No matches found</Text>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          bounces={Platform.OS === 'ios' || undefined}
          contentContainerStyle={{
            paddingTop: topInset + (rowHeight === undefined ? 8 : 0),
            paddingBottom: rowHeight === undefined ? 8 : 0,
          }}
        >
          {results.map((screen, index) => (
            <Pressable
              key={`${screen.route}-${index}`}
              accessibilityRole="button"
              style={[styles.row, rowHeight === undefined ? styles.listRow : { height: rowHeight }]}
              onPress={() => onOpen(screen)}
            >
              <Text style={textStyleOf(theme.textTheme.subtitle1)}>{screen.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center' },
  empty: { textAlign: 'center' },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  listRow: { minHeight: 56 },
});
