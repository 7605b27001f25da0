import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewProps } from 'react-native';

import { outOfReachProps } from '@/platform/focus';

const DURATION_MS = 200;

/**
 * Two layers that fill the same area, cross-faded linearly over 200 ms; the hidden layer takes
 * no touches and is out of reach of the keyboard and screen readers.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  role,
  label,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** The area's landmark role, such as "main" for a screen's content. */
  role?: ViewProps['role'];
  /** Names the landmark apart from any landmark of the same role, such as a page's own. */
  label?: string;
}) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  // Only a change of layer fades: a fade to where it stands would redraw the screen (a page's
  // frame included) for 200 ms as it is built.
  const target = useRef(showSecond);
  useEffect(() => {
    if (target.current === showSecond) return;
    target.current = showSecond;
    Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [progress, showSecond]);
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area} role={role} aria-label={label}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        {...outOfReachProps(showSecond)}
      >
        {first}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress }]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        {...outOfReachProps(!showSecond)}
      >
        {second}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
