import type { CSSProperties } from 'react';

import { assetUri } from '@/platform/assets';

import type { PictureProps } from './types';
import { isConvertible, srcSetOf } from './variants';

// Set by the web build, which writes the copies; the live preview serves the originals only.
const COPIES_WRITTEN = process.env.EXPO_PUBLIC_WEB_PICTURE_COPIES === '1';

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

/**
 * A picture covering its parent, as an <img> of the browser's own: it picks the copy for its
 * width and density, fetches below-the-fold ones lazily and first-screen ones first.
 */
export function Picture({ asset, slotWidth, sizes, urgency, testID }: PictureProps) {
  const copies = COPIES_WRITTEN && isConvertible(asset);
  return (
    <img
      src={assetUri(asset)}
      srcSet={copies ? srcSetOf(asset, slotWidth, assetUri) : undefined}
      sizes={copies ? sizes : undefined}
      alt=""
      draggable={false}
      decoding="async"
      loading={urgency === 'later' ? 'lazy' : 'eager'}
      fetchPriority={urgency === 'first' ? 'high' : urgency === 'later' ? 'low' : 'auto'}
      data-testid={testID}
      style={FILL}
    />
  );
}
