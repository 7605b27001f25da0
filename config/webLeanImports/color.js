// The colour library as the stack's card reads it in the browser: a CSS colour parsed, its alpha
// read or set, and written out as rgb() or rgba(). react-native-web's own parser reads the colour,
// so the library and the conversion tables it builds as it loads stay out of the first script.
import processColor from 'react-native-web/dist/exports/processColor';

function written(value) {
  return Math.round(value * 10) / 10;
}

function color(rgb, alpha) {
  return {
    alpha(value) {
      if (value === undefined) return alpha;
      return color(rgb, Math.max(0, Math.min(1, value)));
    },
    toString() {
      const channels = rgb.map(written).join(', ');
      return alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
    },
  };
}

export default function Color(input) {
  // ARGB in 32 bits.
  const argb = typeof input === 'string' ? processColor(input) : undefined;
  if (argb === undefined) throw new Error(`Unable to parse color from string "${input}"`);
  return color([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], ((argb >>> 24) & 255) / 255);
}
