// Expo's tree shaking drops an unused export, then looks again, but keeps every declaration that
// is not exported, and an export that any code of its module names. In the hash library that keeps
// whole hashes the app never calls: legacy.js's `ripemd160` is dropped, but the class and tables
// it was made of stay, since a module constant still names them. This Babel plugin exports each
// top-level function, class and constant of the library under its own name, which changes nothing
// for an importer, so that the shaking drops the chain link by link. Only for the hash library:
// it declares itself free of side effects ("sideEffects": false in its package.json) and no
// module of it re-exports another with `export *`, where extra names could clash.
const HASH_LIBRARY_FILE = /[\\/]node_modules[\\/]@noble[\\/]hashes[\\/][^\\/]+\.js$/;

/** @type {import('@babel/core').PluginObj} */
module.exports = function hashLibraryExports({ types: t }) {
  return {
    name: 'hash-library-exports',
    visitor: {
      Program(program, state) {
        if (!HASH_LIBRARY_FILE.test(state.filename ?? '')) return;
        const exported = new Set();
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          for (const specifier of statement.node.specifiers) {
            if (t.isExportSpecifier(specifier)) exported.add(specifier.local.name);
          }
        }
        for (const statement of program.get('body')) {
          const { node } = statement;
          const single =
            (statement.isFunctionDeclaration() || statement.isClassDeclaration()) && node.id
              ? node.id.name
              : statement.isVariableDeclaration() &&
                  node.kind === 'const' &&
                  node.declarations.length === 1 &&
                  t.isIdentifier(node.declarations[0].id)
                ? node.declarations[0].id.name
                : null;
          if (!single || exported.has(single)) continue;
          statement.replaceWith(t.exportNamedDeclaration(node, []));
        }
        program.scope.crawl();
      },
    },
  };
};
