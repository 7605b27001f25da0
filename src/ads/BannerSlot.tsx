import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AfterFirstPaint } from '@/core/firstPaint';
import type { ScreenDefinition } from '@/definition/types';
import { adSdk } from '@/platform/adSdk';

import { bannerManager } from './bannerManager';
import { useAdConsentState } from './consentFlow';

/**
 * The strip along a screen's bottom edge with one banner, created when the strip is built. The
 * banner's box keeps its size before and whatever the ad answers, so nothing moves; the banner
 * is requested only once ads may be, and not before the first screen has been painted.
 */
export function BannerSlot({ screen }: { screen: ScreenDefinition }) {
  const [banner] = useState(() => bannerManager().bannerFor(screen));
  const insets = useSafeAreaInsets();
  const { requests } = useAdConsentState();
  if (!banner) return <View style={styles.none} testID="banner-strip-empty" />;
  const { BannerAdView } = adSdk;
  return (
    <View style={styles.strip} testID="banner-strip">
      <View
        style={{
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <View style={[styles.box, banner.size]} testID="banner-box">
          {requests === 'allowed' && (
            <AfterFirstPaint>
              <BannerAdView
                adUnitId={banner.adUnitId}
                size={banner.size}
                request={banner.request}
              />
            </AfterFirstPaint>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16 },
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
