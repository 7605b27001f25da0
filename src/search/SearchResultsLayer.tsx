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

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { findEntry } from '@/core/screenRegistry';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { ScreenDefinition } from '@/definition/types';

import { MarkedText, markedWords } from './pages/MarkedText';
import type { PageHit } from './pages/pageMatcher';
import type { PageResults } from './pages/pageResults';
import { noPageMentions, pageHitLabel } from './pages/pageSearchTexts';

const NO_MATCHES = 'No matches found';

/** The results of a query over the screen's content; tapping around takes the focus away. */
export function SearchResultsLayer({
  results,
  pages = null,
  onOpen,
  topInset,
  rowHeight,
}: {
  results: readonly ScreenDefinition[];
  /** The page hits after the keyword hits, when the guide has page search. */
  pages?: PageResults | null;
  onOpen(screen: ScreenDefinition): void;
  /** Room kept for an app bar drawn over the layer. */
  topInset: number;
  /** Fixed row height, or undefined for list rows with 8 of padding above and below. */
  rowHeight?: number;
}) {
  const theme = useTheme();
  const app = useAppDefinition();
  // With page search, nothing is found only once the pages have answered for the text.
  const pageHits = pages?.hits ?? [];
  const pagesSettled = pages === null || pages.hitsFor === pages.text;
  const nothingFound = results.length === 0 && pageHits.length === 0 && pagesSettled;
  const message = pages === null ? NO_MATCHES : noPageMentions(pages.text);
  useEffect(() => {
    // Screen readers without live regions (iOS) are told directly; elsewhere this does nothing.
    if (nothingFound) AccessibilityInfo.announceForAccessibility(message);
  }, [nothingFound, message]);
  const openPage = (hit: PageHit) => {
    const entry = findEntry(app, hit.route);
    if (!entry) throw new Error(`The page search found the unknown screen ${hit.route}`);
    onOpen(entry.definition);
  };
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
          {pageHits.map((hit) => (
            <Pressable
              key={`page-${hit.route}`}
              testID="page-hit"
              accessibilityRole="button"
              accessibilityLabel={pageHitLabel(hit.title.text, hit.snippet.text, [
                ...new Set([...markedWords(hit.title), ...markedWords(hit.snippet)]),
              ])}
              style={[styles.row, styles.pageRow]}
              onPress={() => openPage(hit)}
            >
              <MarkedText line={hit.title} style={textStyleOf(theme.textTheme.subtitle1)} />
              <MarkedText
                line={hit.snippet}
                style={textStyleOf(theme.textTheme.bodyText2)}
                numberOfLines={1}
              />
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
  pageRow: { minHeight: 64, paddingVertical: 8 },
});
