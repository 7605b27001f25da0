import { type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GlyphIcon } from '@/core/icons';
import { useTexts } from '@/core/texts/useTexts';
import { argbToCss, withOpacity } from '@/core/theme/color';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';

import type { Focusable } from './searchBarState';
import { CLOSE_GLYPH, SEARCH_GLYPH } from './searchGlyphs';

const WHITE = 0xffffffff;

/** An open search bar: clear-and-close, the text field, close. */
export function SearchField({
  text,
  attachField,
  placeholder,
  onFocus,
  onChange,
  onClear,
  onClose,
}: {
  text: string;
  attachField(input: Focusable | null): void;
  placeholder: string;
  onFocus?: () => void;
  onChange(text: string): void;
  onClear(): void;
  onClose(): void;
}) {
  const theme = useTheme();
  const texts = useTexts();
  const onBackground = theme.colorScheme.onBackground;
  const iconColor = argbToCss(withOpacity(theme.iconTheme.color, theme.iconTheme.opacity));
  return (
    <View
      testID="search-bar"
      style={[
        styles.bar,
        {
          // White behind the light theme's dark icons; the dark theme's light ones need its surface.
          backgroundColor: argbToCss(
            theme.brightness === 'dark' ? theme.colorScheme.surface : WHITE,
          ),
          borderBottomColor: argbToCss(onBackground),
        },
      ]}
    >
      <View
        testID="search-field"
        style={[styles.field, { backgroundColor: argbToCss(theme.colorScheme.background) }]}
      >
        <FieldButton label={texts.clearSearch} onPress={onClear}>
          <GlyphIcon glyph={CLOSE_GLYPH} color={iconColor} size={theme.iconTheme.size} />
        </FieldButton>
        <TextInput
          ref={attachField}
          value={text}
          onChangeText={onChange}
          onFocus={onFocus}
          placeholder={placeholder}
          placeholderTextColor={argbToCss(withOpacity(onBackground, 0.7))}
          accessibilityLabel={texts.searchField}
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, textStyleOf(theme.textTheme.subtitle1)]}
        />
        <FieldButton label={texts.closeSearch} onPress={onClose}>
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
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 48 },
  input: { flex: 1, paddingVertical: 8, borderWidth: 0 },
  // A finger's width and height, within the title bar's 56.
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
