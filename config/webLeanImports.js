// For metro.config.js: in the browser bundle, swaps a few library files that take all of
// react-native as a namespace (`import * as ReactNative`) for one that names what it uses.
// A namespace import keeps every export of react-native-web in the bundle, unused lists, text
// inputs and animations included; a named one lets tree shaking drop them. Plain CommonJS.
const path = require('path');

const NAMED_INTERACTION_MANAGER = path.join(__dirname, 'webLeanImports', 'interactionManager.js');

// Each reads only `InteractionManager`, which react-native-web has and never throws on.
const NAMESPACE_IMPORTERS =
  /[\\/]node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;

/** The resolution to use instead of `resolution` on `platform`: the same unless swapped above. */
function leanWebResolution(resolution, platform) {
  if (platform !== 'web' || resolution?.type !== 'sourceFile') return resolution;
  if (!NAMESPACE_IMPORTERS.test(resolution.filePath)) return resolution;
  return { type: 'sourceFile', filePath: NAMED_INTERACTION_MANAGER };
}

module.exports = { leanWebResolution, NAMED_INTERACTION_MANAGER };
