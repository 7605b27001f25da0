import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { argbToCss } from '@/core/theme/color';
import type { Argb, CardShape } from '@/definition/types';

/**
 * A flat card filling its tile less the margin: content clipped to the rounded shape, the
 * outline painted over the content, and a press ripple when it has a tap action.
 */
export function CardSurface({
  color,
  shape,
  margin,
  onPress,
  onPressBegin,
  accessibilityLabel,
  accessibilityRole,
  children,
}: {
  color: Argb;
  shape: CardShape;
  margin: number;
  onPress?: () => void;
  /**
   * As a press begins (the pointer going down, or the press-in where there is no pointer),
   * before it is known to be a tap; may be called twice for one press.
   */
  onPressBegin?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link';
  children: ReactNode;
}) {
  const surface = [
    styles.surface,
    { backgroundColor: argbToCss(color), borderRadius: shape.radius },
  ];
  const outline = shape.outline && (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: shape.radius,
          borderWidth: shape.outline.width,
          borderColor: argbToCss(shape.outline.color),
        },
      ]}
    />
  );
  return (
    <View style={[styles.tile, { padding: margin }]}>
      {onPress ? (
        <Pressable
          style={({ pressed }) => [surface, pressed && Platform.OS !== 'android' && styles.pressed]}
          android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
          onPress={onPress}
          onPointerDown={onPressBegin}
          onPressIn={onPressBegin}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
          {outline}
        </Pressable>
      ) : (
        <View style={surface}>
          {children}
          {outline}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  surface: { flex: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
