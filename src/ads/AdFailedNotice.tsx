import { StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons';
import { useTexts } from '@/core/texts/useTexts';
import { argbToCss } from '@/core/theme/color';
import { useTheme } from '@/core/ThemeContext';

const FAILED_GLYPH = { codePoint: 0xe139, fontFamily: 'MaterialIcons' } as const;

export function AdFailedNotice() {
  const color = argbToCss(useTheme().colorScheme.onSurface);
  const texts = useTexts();
  return (
    <View style={styles.centre}>
      <GlyphIcon glyph={FAILED_GLYPH} color={color} size={24} />
      <View style={styles.gap} />
      <Text style={{ color, fontSize: 16 }}>{texts.adFailed}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
