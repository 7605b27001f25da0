import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { assetUri } from '@/platform/assets';

import { scrollerOf, whenNear } from './nearView';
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
// The browser fetches no lazy picture that has no box, whatever its distance.
const NOT_YET: CSSProperties = { ...FILL, display: 'none' };

/**
 * A picture covering its parent, as an <img> of the browser's own: it picks the copy for its
 * width and density, fetches first-screen ones first and the others once they come near.
 */
export function Picture({ asset, slotWidth, sizes, urgency, testID }: PictureProps) {
  const copies = COPIES_WRITTEN && isConvertible(asset);
  const image = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(urgency !== 'later');
  useEffect(() => {
    const parent = image.current?.parentElement;
    if (near || !parent) return;
    return whenNear(parent, scrollerOf(parent), () => setNear(true));
  }, [near]);
  return (
    <img
      ref={image}
      src={assetUri(asset)}
      srcSet={copies ? srcSetOf(asset, slotWidth, assetUri) : undefined}
      sizes={copies ? sizes : undefined}
      alt=""
      draggable={false}
      decoding="async"
      loading={urgency === 'later' ? 'lazy' : 'eager'}
      fetchPriority={urgency === 'first' ? 'high' : urgency === 'later' ? 'low' : 'auto'}
      data-testid={testID}
      style={near ? FILL : NOT_YET}
    />
  );
}
