/*
 * Checks the PNG writer against the readers of the same module: a small opaque picture must
 * survive the round trip unchanged, and bad input must be refused with a message that names the
 * cause.
 */
import { COLOR_TYPE_RGB, decodePng, encodeOpaquePng, pngFacts } from './png';

describe('opaque PNGs', () => {
  // Four RGBA pixels, two by two; every fourth byte is the alpha, 255 throughout.
  const pixels = Uint8Array.from([10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255, 1, 2, 3, 255]);

  it('are written as RGB without alpha and read back pixel for pixel', () => {
    const png = encodeOpaquePng(2, 2, pixels);
    expect(pngFacts(png)).toEqual({
      width: 2,
      height: 2,
      colorType: COLOR_TYPE_RGB,
      hasAlpha: false,
    });
    expect([...decodePng(png).rgba]).toEqual([...pixels]);
  });

  // Index 7 is the second pixel's alpha, hence (1, 0); a 3 by 2 picture needs 3 * 2 * 4 = 24
  // bytes.
  it.each([
    [
      'a pixel that is not opaque',
      () =>
        encodeOpaquePng(
          2,
          2,
          pixels.map((v, i) => (i === 7 ? 128 : v)),
        ),
      'Pixel (1, 0) is not opaque (alpha 128)',
    ],
    [
      'pixels of another size',
      () => encodeOpaquePng(3, 2, pixels),
      'Expected 24 bytes of RGBA pixels, got 16',
    ],
    [
      'a file that is not a PNG',
      () => pngFacts(Buffer.from('GIF89a and more bytes than a header needs')),
      'Not a PNG file',
    ],
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message);
  });
});
