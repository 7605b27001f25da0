import { AfterFirstPaint } from '@/core/firstPaint';
import { Picture } from '@/platform/picture';
import type { PictureSlot } from '@/platform/picture/types';

/**
 * A card's picture. One below the first screen is not even asked for until that screen has been
 * painted, so that it takes nothing from the pictures in view.
 */
export function CardPicture({ asset, picture }: { asset: string; picture: PictureSlot }) {
  const drawn = <Picture asset={asset} {...picture} />;
  return picture.urgency === 'later' ? <AfterFirstPaint>{drawn}</AfterFirstPaint> : drawn;
}
