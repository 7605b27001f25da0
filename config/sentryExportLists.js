// The crash-reporting libraries' builds declare their functions first and export them in one list
// at the end (`function f() {}` ... `export { f }`). Expo's tree shaking counts a name in such a
// list as used by its own module, so it keeps every one of them, and with them the modules they
// import (tracing, metrics, logs...), although the app calls few. This Babel plugin moves each
// export onto its declaration (`export function f() {}`), which is the same module to any
// importer, so that the tree shaking drops the exports nobody imports. Only declarations whose
// removal cannot drop a side effect are moved: functions, classes without static parts, and
// constants that are functions or plain values.
const SENTRY_FILE = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/;

/** @param {import('@babel/core').types} t */
function isPureValue(t, node) {
  if (!node) return false;
  if (t.isFunctionExpression(node) || t.isArrowFunctionExpression(node)) return true;
  if (t.isStringLiteral(node) || t.isNumericLiteral(node) || t.isBooleanLiteral(node)) return true;
  if (t.isNullLiteral(node)) return true;
  return t.isTemplateLiteral(node) && node.expressions.length === 0;
}

/** A class whose definition runs nothing of its own: no decorators, static parts or computed keys. */
function isPlainClass(t, node) {
  if (node.decorators?.length) return false;
  if (node.superClass && !t.isIdentifier(node.superClass)) return false;
  return node.body.body.every(
    (member) => !member.static && !member.computed && !t.isStaticBlock(member),
  );
}

/** The top-level statement that declares `name` alone, when its export can move onto it. */
function movableDeclaration(t, program, name) {
  const binding = program.scope.getBinding(name);
  if (!binding) return null;
  const declaration = binding.path;
  if (declaration.isFunctionDeclaration() || declaration.isClassDeclaration()) {
    if (!declaration.parentPath.isProgram()) return null;
    return declaration.isFunctionDeclaration() || isPlainClass(t, declaration.node)
      ? declaration
      : null;
  }
  if (!declaration.isVariableDeclarator() || binding.kind !== 'const') return null;
  const statement = declaration.parentPath;
  if (!statement.parentPath.isProgram() || statement.node.declarations.length !== 1) return null;
  return t.isIdentifier(declaration.node.id) && isPureValue(t, declaration.node.init)
    ? statement
    : null;
}

/** @type {import('@babel/core').PluginObj} */
module.exports = function sentryExportLists({ types: t }) {
  return {
    name: 'sentry-export-lists',
    visitor: {
      Program(program, state) {
        if (!SENTRY_FILE.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { node } = statement;
          if (node.source || node.declaration || node.exportKind === 'type') continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const { name } = specifier.local;
            if (specifier.exported.name !== name) return true;
            const declaration = movableDeclaration(t, program, name);
            if (!declaration) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
        program.scope.crawl();
      },
    },
  };
};
