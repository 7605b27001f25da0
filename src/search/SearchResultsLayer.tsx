import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { useTexts } from '@/core/texts/useTexts';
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
  const noMatches = useTexts().noMatches;
  const nothingFound = results.length === 0;
  useEffect(() => {
    // Screen readers without live regions (iOS) are told directly; elsewhere this does nothing.
    if (nothingFound) AccessibilityInfo.announceForAccessibility(noMatches);
  }, [nothingFound, noMatches]);
  return (
    <Pressable
      testID="search-results"
      style={styles.area}
      onPress={Keyboard.dismiss}
      accessible={false}
    >
      {nothingFound ? (
        <Text aria-live="polite" style={[styles.empty, textStyleOf(theme.textTheme.subtitle2)]}>
          {noMatches}
        </Text>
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
              accessibilityLabel={screen.title}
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
