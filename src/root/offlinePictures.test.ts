import { generatedApp } from '@/testing/appFixture';

import { offlinePictures } from './offlinePictures';

describe('offline pictures', () => {
  it('lists every card picture of the guide once, as its card draws it, and the drawer header', () => {
    const app = generatedApp();
    const pictures = offlinePictures(app);
    // The page covers, native-ad backdrops, link card and dashboard button, and the drawer's.
    expect(pictures).toHaveLength(22);
    expect(new Set(pictures.map((picture) => picture.asset)).size).toBe(22);
    expect(pictures.find((picture) => picture.asset === app.drawer.headerImage)).toEqual({
      asset: app.drawer.headerImage,
      slotWidth: 304,
      sizes: '304px',
    });
    const nativeAd = pictures.find((picture) => picture.asset.includes('/nativeadcard_'));
    expect(nativeAd).toMatchObject({
      slotWidth: 460,
      sizes: '(min-width: 480px) 460px, calc(100vw - 20px)',
    });
  });
});
