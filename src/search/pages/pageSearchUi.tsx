import { Pressable, StyleSheet } from 'react-native';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { reportError } from '@/core/reportError';
import { findEntry } from '@/core/screenRegistry';
import { useTexts } from '@/core/texts/useTexts';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { ScreenDefinition } from '@/definition/types';

import { appPageSearch } from './appPageSearch';
import { MarkedText, markedWords } from './MarkedText';
import type { PageHit } from './pageMatcher';
import { PageResultsHolder } from './pageResults';
import { pageHitLabel } from './pageSearchTexts';

/** Each word once, whatever its case, as first written. */
function onceEach(words: readonly string[]): string[] {
  const seen = new Set<string>();
  return words.filter((word) => {
    const key = word.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A screen's page hits over the app's page search file. */
export function createPageResults(): PageResultsHolder {
  return new PageResultsHolder(appPageSearch, reportError);
}

/** The page hits under the keyword hits: title and line, matched words in bold. */
export function PageHitRows({
  hits,
  onOpen,
}: {
  hits: readonly PageHit[];
  onOpen(screen: ScreenDefinition): void;
}) {
  const app = useAppDefinition();
  const theme = useTheme();
  const texts = useTexts();
  const open = (hit: PageHit) => {
    const entry = findEntry(app, hit.route);
    if (!entry) throw new Error(`The page search found the unknown screen ${hit.route}`);
    onOpen(entry.definition);
  };
  return hits.map((hit) => (
    <Pressable
      key={hit.route}
      testID="page-hit"
      accessibilityRole="button"
      accessibilityLabel={pageHitLabel(
        texts.pageHitMatched,
        hit.title.text,
        hit.snippet.text,
        onceEach([...markedWords(hit.title), ...markedWords(hit.snippet)]),
      )}
      style={styles.row}
      onPress={() => open(hit)}
    >
      <MarkedText line={hit.title} style={textStyleOf(theme.textTheme.subtitle1)} />
      <MarkedText
        line={hit.snippet}
        style={textStyleOf(theme.textTheme.bodyText2)}
        numberOfLines={1}
      />
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: 16, minHeight: 64, paddingVertical: 8 },
});
