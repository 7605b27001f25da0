import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useTexts } from '@/core/texts/useTexts';
import { useTheme } from '@/core/ThemeContext';
import { adSdk } from '@/platform/adSdk';

import { useAdConsentState } from './consentFlow';
import type { NativeUnit } from './nativeAdManager';
import { nativeAdOptions } from './nativeAdOptions';

function Empty() {
  return <View />;
}

/**
 * One native ad of a unit, through the native-ad component. Its controller lives as long as the
 * view: the subscription is cancelled and the controller disposed when the view goes. The ad is
 * requested only once ads may be; when they may not, it counts as failed.
 */
export function NativeAdView({
  unit,
  onFailed,
  onLoaded,
}: {
  unit: NativeUnit;
  onFailed(): void;
  onLoaded(): void;
}) {
  const theme = useTheme();
  const texts = useTexts();
  const handlers = useRef({ onFailed, onLoaded });
  useLayoutEffect(() => {
    handlers.current = { onFailed, onLoaded };
  });
  const [controller] = useState(() => {
    const created = adSdk.createNativeAdController();
    created.setNonPersonalizedAds(!unit.personalizedAds);
    return created;
  });
  useEffect(() => {
    const cancel = controller.onLoadState((state) => {
      if (state === 'loaded') handlers.current.onLoaded();
      else if (state === 'error') handlers.current.onFailed();
    });
    return () => {
      cancel();
      controller.dispose();
    };
  }, [controller]);
  const { requests } = useAdConsentState();
  useEffect(() => {
    if (requests === 'refused') handlers.current.onFailed();
  }, [requests]);
  if (requests !== 'allowed') return <Empty />;
  const { NativeAdComponent } = adSdk;
  return (
    <NativeAdComponent
      adUnitId={unit.adUnitId}
      controller={controller}
      options={nativeAdOptions(theme.colorScheme, texts.adLabel)}
      layout="full"
      numberOfAds={1}
      loadingPlaceholder={Empty}
      errorPlaceholder={Empty}
    />
  );
}
