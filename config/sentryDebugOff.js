// The crash-reporting libraries guard their debug logging with an imported `DEBUG_BUILD`, which
// they expect the bundler to replace; Metro keeps it as a runtime value, so every log call and
// its message stayed in the release bundle although `debug` is never on. This Babel plugin puts
// `false` in its place in those libraries, and the minifier drops the guarded code.
const SENTRY_FILE = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/;

/** @type {import('@babel/core').PluginObj} */
module.exports = function sentryDebugOff({ types: t }) {
  return {
    name: 'sentry-debug-off',
    visitor: {
      ReferencedIdentifier(path, state) {
        if (path.node.name !== 'DEBUG_BUILD' || !SENTRY_FILE.test(state.filename ?? '')) return;
        if (path.scope.getBinding('DEBUG_BUILD')?.kind !== 'module') return;
        path.replaceWith(t.booleanLiteral(false));
      },
    },
  };
};
