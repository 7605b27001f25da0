// For metro.config.js: in the browser bundle, swaps a few library files for lighter stand-ins
// of our own (config/webLeanImports/), so that the first screen's script leaves out what the app
// never uses. Plain CommonJS.
//
// - The stack's and the drawer's InteractionManager files take all of react-native as a
//   namespace (`import * as ReactNative`), which keeps every export of react-native-web in the
//   bundle; the stand-in names the one export they read, so tree shaking drops the rest.
// - Animated.FlatList and Animated.SectionList pull the virtualized lists into the bundle, and
//   nothing of ours or of the libraries draws one; their stand-ins fetch the real ones, in a
//   chunk of their own, when one is first drawn.
// - The navigation elements' index evaluates the header's parts with the stack, and no screen
//   of the app shows the stack's header; the stand-in evaluates them when one is first drawn.
// - The stack's keyboard manager imports TextInput for its focus state alone; its stand-in gives
//   it that state without the text input.
// - The stack's card reads the colour library for a shadow's rgba() and whether a background is
//   transparent; its stand-in does both with react-native-web's colour parser, and the library's
//   conversion tables, built as it loads, are left out.
const path = require('path');

const SHIMS = path.join(__dirname, 'webLeanImports');
const MODULES = String.raw`[\\/]node_modules[\\/]`;
const ANIMATED = String.raw`react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]`;

// The one stand-in that imports the real files it stands for.
const ANIMATED_LISTS = path.join(SHIMS, 'animatedLists.js');

const SWAPS = [
  {
    file: new RegExp(
      MODULES +
        String.raw`(@react-navigation[\\/]stack|react-native-drawer-layout)[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$`,
    ),
    shim: path.join(SHIMS, 'interactionManager.js'),
  },
  {
    file: new RegExp(MODULES + ANIMATED + String.raw`AnimatedFlatList\.js$`),
    shim: path.join(SHIMS, 'animatedFlatList.js'),
  },
  {
    file: new RegExp(MODULES + ANIMATED + String.raw`AnimatedSectionList\.js$`),
    shim: path.join(SHIMS, 'animatedSectionList.js'),
  },
  {
    file: new RegExp(
      MODULES + String.raw`@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$`,
    ),
    shim: path.join(SHIMS, 'navigationElements.js'),
  },
  {
    from: new RegExp(
      MODULES +
        String.raw`@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]utils[\\/]useKeyboardManager\.js$`,
    ),
    file: new RegExp(
      MODULES + String.raw`react-native-web[\\/]dist[\\/]exports[\\/]TextInput[\\/]index\.js$`,
    ),
    shim: path.join(SHIMS, 'textInputFocusState.js'),
  },
  {
    from: new RegExp(
      MODULES +
        String.raw`@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/](views[\\/]Stack[\\/]Card|utils[\\/]getShadowStyle)\.js$`,
    ),
    file: new RegExp(MODULES + String.raw`color[\\/]index\.js$`),
    shim: path.join(SHIMS, 'color.js'),
  },
];

/**
 * The resolution to use instead of `resolution` on `platform` for an import in `origin`: the
 * same unless swapped above (a swap with `from` applies to imports in those files only). The
 * stand-ins' own imports of the real files are left as they are.
 */
function leanWebResolution(resolution, platform, origin) {
  if (platform !== 'web' || resolution?.type !== 'sourceFile') return resolution;
  const swap = SWAPS.find(
    ({ file, from }) => file.test(resolution.filePath) && (!from || from.test(origin ?? '')),
  );
  if (!swap || origin === ANIMATED_LISTS) return resolution;
  return { type: 'sourceFile', filePath: swap.shim };
}

module.exports = { leanWebResolution, SHIMS };
