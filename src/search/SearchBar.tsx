import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GlyphIcon } from '@/core/icons';
import { argbToCss, withOpacity } from '@/core/theme/color';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { IconGlyph } from '@/definition/types';

import type { SearchBarStateHolder } from './searchBarState';

const CLOSE_GLYPH: IconGlyph = { codePoint: 0xe093, fontFamily: 'MaterialIcons' };
export const SEARCH_GLYPH: IconGlyph = { codePoint: 0xe567, fontFamily: 'MaterialIcons' };
const WHITE = 0xffffffff;

/**
 * The search field laid over a title bar's toolbar, shown while the bar is open. Every change of
 * its text is reported; whenever the bar closes, the text is cleared and the empty text reported.
 */
export function SearchBar({
  bar,
  onQueryChanged,
}: {
  bar: SearchBarStateHolder;
  onQueryChanged(text: string): void;
}) {
  const theme = useTheme();
  const subscribe = useCallback((notify: () => void) => bar.subscribe(notify), [bar]);
  const state = useSyncExternalStore(subscribe, () => bar.state);
  const [text, setText] = useState('');
  const attachField = useCallback(
    (input: TextInput | null) => bar.state.focus.attach(input),
    [bar],
  );

  useEffect(
    () =>
      bar.subscribe((published) => {
        if (published.kind !== 'closed') return;
        setText('');
        onQueryChanged('');
      }),
    [bar, onQueryChanged],
  );

  if (state.kind === 'closed') return null;
  const onBackground = theme.colorScheme.onBackground;
  const iconColor = argbToCss(withOpacity(theme.iconTheme.color, theme.iconTheme.opacity));
  const change = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: argbToCss(WHITE), borderBottomColor: argbToCss(onBackground) },
      ]}
    >
      <View style={[styles.field, { backgroundColor: argbToCss(theme.colorScheme.background) }]}>
        <FieldButton
          label="Clear and close search"
          onPress={() => {
            change('');
            bar.send('close');
          }}
        >
          <GlyphIcon glyph={CLOSE_GLYPH} color={iconColor} size={theme.iconTheme.size} />
        </FieldButton>
        <TextInput
          ref={attachField}
          value={text}
          onChangeText={change}
          placeholder="Search"
          placeholderTextColor={argbToCss(withOpacity(onBackground, 0.7))}
          accessibilityLabel="Search"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, textStyleOf(theme.textTheme.subtitle1)]}
        />
        <FieldButton
          label="Close search"
          onPress={() => {
            onQueryChanged(text);
            bar.send('close');
          }}
        >
          <GlyphIcon glyph={SEARCH_GLYPH} color={iconColor} size={theme.iconTheme.size} />
        </FieldButton>
      </View>
    </View>
  );
}

function FieldButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 0.3,
  },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 40 },
  input: { flex: 1, paddingVertical: 8, borderWidth: 0 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
