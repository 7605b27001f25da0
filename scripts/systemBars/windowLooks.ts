// The native window's looks for a guide's appearance, by day and by night, from the same dark
// scheme the app derives: `npx tsx scripts/systemBars/windowLooks.ts GUIDE_JSON` prints them as
// JSON for the app config (config/systemBars.js).
import * as fs from 'fs';

import { darkSchemeOf } from '../../src/core/theme/darkScheme';
import { windowLookOf } from '../../src/core/theme/windowLook';
import type { Appearance, ColorScheme } from '../../src/definition/types';

/** The window's background ("#RRGGBB") and whether each bar over it takes dark icons. */
export interface WindowLook {
  readonly background: string;
  /** Over the title bar, drawn in the primary. */
  readonly darkStatusBarIcons: boolean;
  /** Over the screen's background. */
  readonly darkNavigationBarIcons: boolean;
}

export interface WindowLooks {
  /** On a light phone; `night` on a dark one (Android's values-night). */
  readonly day: WindowLook;
  readonly night: WindowLook;
}

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

// The app draws its window from the same look while it runs (src/platform/windowAppearance/).
function lookOf(scheme: ColorScheme): WindowLook {
  const look = windowLookOf(scheme);
  return { ...look, background: css(look.background) };
}

/**
 * The app's looks by day and by night: a light guide keeps its own colours at night and a dark
 * guide its dark ones by day, as the app draws them; a "system" guide turns with the phone.
 */
export function windowLooks(appearance: Appearance, written: ColorScheme): WindowLooks {
  const light = lookOf(written);
  const dark = lookOf(darkSchemeOf(written));
  return {
    day: appearance === 'dark' ? dark : light,
    night: appearance === 'light' ? light : dark,
  };
}

/** A guide document's `colorScheme` ("0xAARRGGBB" texts) as the app reads it. */
export function schemeOf(colorScheme: Record<string, string>): ColorScheme {
  const entries = Object.entries(colorScheme).map(([key, value]) => {
    if (key === 'brightness') return [key, value];
    if (!/^0x[0-9A-Fa-f]{8}$/.test(value))
      throw new Error(`colorScheme.${key} is not a 0xAARRGGBB colour: ${JSON.stringify(value)}`);
    return [key, parseInt(value.slice(2), 16) >>> 0];
  });
  return Object.fromEntries(entries) as ColorScheme;
}

function main(argv: readonly string[]): void {
  const [file] = argv;
  if (file === undefined) throw new Error('usage: windowLooks.ts GUIDE_JSON');
  const guide = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    appearance?: Appearance;
    colorScheme: Record<string, string>;
  };
  const looks = windowLooks(guide.appearance ?? 'light', schemeOf(guide.colorScheme));
  process.stdout.write(`${JSON.stringify(looks)}\n`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
