import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AfterFirstPaint } from '@/core/firstPaint';
import { useTexts } from '@/core/texts/useTexts';

import { AdFailedNotice } from './AdFailedNotice';
import type { NativeAdSlotSpec } from './nativeAdManager';
import { NativeAdView } from './NativeAdView';
import { afterFailed, afterLoaded, LOADING, slotOverlay } from './nativeSlotState';

/**
 * The native ad inside a native-ad card: a spinner while it loads, the ad, or a failure notice;
 * tells the card once when the ad failed before it ever loaded. The dashboard's scroll view
 * keeps every card mounted, so an ad scrolled out and back is the same ad.
 */
export function NativeAdSlot({ slot }: { slot: NativeAdSlotSpec }) {
  const [flags, setFlags] = useState(LOADING);
  const texts = useTexts();
  const current = useRef(flags);
  const update = (next: typeof flags) => {
    current.current = next;
    setFlags(next);
  };
  const onLoaded = () => update(afterLoaded(current.current));
  const onFailed = () => {
    const { flags: next, tellCard } = afterFailed(current.current);
    update(next);
    if (tellCard) slot.onFailed();
  };
  const overlay = slotOverlay(flags);
  return (
    <View style={styles.stack}>
      <View style={StyleSheet.absoluteFill}>
        {/* Draws nothing until its ad has come: it and its request wait for the first paint. */}
        <AfterFirstPaint>
          <NativeAdView unit={slot.unit} onFailed={onFailed} onLoaded={onLoaded} />
        </AfterFirstPaint>
      </View>
      {overlay === 'failure notice' && <AdFailedNotice />}
      {overlay === 'progress' && (
        <View style={styles.centre} testID="native-ad-progress">
          <ActivityIndicator aria-label={texts.adLoading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
