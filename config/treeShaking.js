// Expo's graph optimisation and tree shaking, which drop the libraries' unused exports from the
// phones' bundles. The app's own builds have them on: `npm run build:native` and the bench pass
// these, and the build service reads them from eas.json's build env, where its
// `expo export:embed` makes the shipped bundle. A bare Expo app has both off.
// Plain CommonJS, for the build scripts and Jest.
const TREE_SHAKING_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** The two switches, on or (as Expo ships them) off. */
function treeShakingEnv(on) {
  return Object.fromEntries(Object.keys(TREE_SHAKING_ENV).map((name) => [name, on ? '1' : '0']));
}

module.exports = { TREE_SHAKING_ENV, treeShakingEnv };
