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

import { fillText } from '@/core/texts/textsTable';
import { useTexts } from '@/core/texts/useTexts';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { ScreenDefinition } from '@/definition/types';

import { laterPageSearch } from './pages/laterPageSearch';
import type { PageResults } from './pages/pageResults';

/**
 * The reader's words set apart from the text around them (first strong isolate ... pop
 * directional isolate), so that Latin words in an Arabic line, or Arabic in an English one, keep
 * their own order and their punctuation stays on their side of the quotes.
 */
const isolated = (words: string) => `\u2068${words}\u2069`;

/** The results of a query over the screen's content; tapping around takes the focus away. */
export function SearchResultsLayer({
  results,
  pages = null,
  onOpen,
  topInset,
  rowHeight,
}: {
  results: readonly ScreenDefinition[];
  /** The page hits after the keyword hits; 'loading' until the page search has arrived; null
   * when the guide has no page search. */
  pages?: PageResults | 'loading' | null;
  onOpen(screen: ScreenDefinition): void;
  /** Room kept for an app bar drawn over the layer. */
  topInset: number;
  /** Fixed row height, or undefined for list rows with 8 of padding above and below. */
  rowHeight?: number;
}) {
  const theme = useTheme();
  // With page search, nothing is found only once the pages have answered for the text.
  const texts = useTexts();
  const ui = laterPageSearch.loaded();
  const answered = pages !== null && pages !== 'loading' && ui !== null ? pages : null;
  // A page the keywords found already is not listed again.
  const pageHits = (answered?.hits ?? []).filter(
    (hit) => !results.some((found) => found.route === hit.route),
  );
  const pagesSettled = pages === null || (answered !== null && answered.hitsFor === answered.text);
  const nothingFound = results.length === 0 && pageHits.length === 0 && pagesSettled;
  const query = answered?.text.trim() ?? '';
  // Blanks are no words a page could mention.
  const message =
    answered === null || ui === null || query === ''
      ? texts.noMatches
      : fillText(texts.noPageMentions, { query: isolated(query) });
  useEffect(() => {
    // Screen readers without live regions (iOS) are told directly; elsewhere this does nothing.
    if (nothingFound) AccessibilityInfo.announceForAccessibility(message);
  }, [nothingFound, message]);
  return (
    <Pressable
      testID="search-results"
      style={styles.area}
      onPress={Keyboard.dismiss}
      accessible={false}
    >
      {nothingFound ? (
        <Text aria-live="polite" style={[styles.empty, textStyleOf(theme.textTheme.subtitle2)]}>
          {message}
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
          {ui && pageHits.length > 0 && <ui.PageHitRows hits={pageHits} onOpen={onOpen} />}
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
