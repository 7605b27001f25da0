import { alphaOf, argbToCss, estimateBrightness, relativeLuminance, withOpacity } from './color';

const hex = (digits: string) => parseInt(digits, 16);

describe('withOpacity', () => {
  it.each([
    [0.12, 0x1f],
    [0.24, 0x3d],
    [0.5, 0x80],
    [0.7, 0xb3],
    [0, 0x00],
    [1, 0xff],
  ])('opacity %p gives alpha round(255 × opacity) = %p', (opacity, alpha) => {
    expect(alphaOf(withOpacity(0xff000000, opacity))).toBe(alpha);
  });

  it('replaces the alpha and keeps the colour channels', () => {
    expect(withOpacity(0x80c2185b, 0.24)).toBe(0x3dc2185b);
  });

  it.each([-0.1, 1.2, NaN])('refuses opacity %p', (opacity) => {
    expect(() => withOpacity(0xff000000, opacity)).toThrow(`got ${opacity}`);
  });
});

describe('argbToCss', () => {
  it.each([
    ['FF111111', 'rgba(17, 17, 17, 1)'],
    ['1F000000', 'rgba(0, 0, 0, 0.1216)'],
    ['03FBFFFF', 'rgba(251, 255, 255, 0.0118)'],
    ['00C2185B', 'rgba(194, 24, 91, 0)'],
  ])('0x%s is %s', (argb, css) => {
    expect(argbToCss(hex(argb))).toBe(css);
  });

  it('keeps every alpha value apart', () => {
    for (let alpha = 0; alpha <= 0xff; alpha++) {
      const css = argbToCss(((alpha << 24) | 0x123456) >>> 0);
      const written = Number(/, ([\d.]+)\)$/.exec(css)?.[1]);
      expect(Math.round(written * 255)).toBe(alpha);
    }
  });

  it('names a value that is not a colour', () => {
    expect(() => argbToCss(0x1ffffffff)).toThrow('Not a 0xAARRGGBB colour: 8589934591');
  });
});

describe('brightness estimate', () => {
  it.each([
    ['FFFFFFFF', 1],
    ['FF000000', 0],
    ['FFFF0000', 0.2126],
    ['00FFFFFF', 1],
  ])('relative luminance of 0x%s is %p', (argb, luminance) => {
    expect(relativeLuminance(hex(argb))).toBeCloseTo(luminance, 6);
  });

  it.each([
    ['FF111111', 'dark'],
    ['FFC2185B', 'dark'],
    ['FF9D9D9D', 'dark'],
    ['FF9E9E9E', 'light'],
    ['FFEAD8DC', 'light'],
    ['FFFBFFFF', 'light'],
  ])('0x%s counts as %s', (argb, brightness) => {
    expect(estimateBrightness(hex(argb))).toBe(brightness);
  });
});
