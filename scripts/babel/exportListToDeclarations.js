/**
 * Turns a module's closing `export { a, b, c }` list into `export function a…` declarations.
 *
 * Expo's tree shaking drops an unused export only when nothing in its own module refers to the
 * name, and the list itself refers to every name it exports: a library built that way (valibot,
 * one file ending in one list of some 600 names) comes whole into the first download. Declared
 * in place, each export stands on its own and the ones nothing imports go. Renamed entries
 * (`null_ as null`) and anything not declared at the top of the file stay in the list.
 *
 * The shaking goes by name, so a function that names itself (valibot's schemas keep
 * `reference: email` in what `email()` returns) would count as used: it becomes a function
 * expression that calls itself by a name of its own. Only for a file whose top level calls
 * nothing before its declarations (the function is no longer hoisted).
 */
module.exports = function exportListToDeclarations({ types: t }) {
  return {
    name: 'export-list-to-declarations',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          const kept = node.specifiers.filter((specifier) => {
            if (
              !t.isExportSpecifier(specifier) ||
              !t.isIdentifier(specifier.exported) ||
              specifier.local.name !== specifier.exported.name
            ) {
              return true;
            }
            const binding = program.scope.getBinding(specifier.local.name);
            const declared = binding && topLevelDeclaration(binding.path);
            if (!declared || declared.parentPath !== program) return true;
            declared.replaceWith(t.exportNamedDeclaration(withoutSelfName(binding, declared), []));
            return false;
          });
          if (kept.length === 0) statement.remove();
          else node.specifiers = kept;
        }
      },
    },
  };

  /** The declaration, or for a function that refers to itself, `const f = function f$(…)`. */
  function withoutSelfName(binding, declared) {
    const node = declared.node;
    if (!t.isFunctionDeclaration(node)) return node;
    const inside = binding.referencePaths.filter((ref) => ref.findParent((p) => p === declared));
    if (inside.length === 0) return node;
    const own = declared.scope.parent.generateUidIdentifier(node.id.name);
    for (const ref of inside) ref.replaceWith(t.identifier(own.name));
    const expression = t.functionExpression(
      own,
      node.params,
      node.body,
      node.generator,
      node.async,
    );
    return t.variableDeclaration('const', [t.variableDeclarator(node.id, expression)]);
  }

  /** The top-level statement that declares a binding alone, or null. */
  function topLevelDeclaration(path) {
    if (path.isFunctionDeclaration() || path.isClassDeclaration()) return path;
    if (
      path.isVariableDeclarator() &&
      t.isIdentifier(path.node.id) &&
      path.parentPath.node.declarations.length === 1
    ) {
      return path.parentPath;
    }
    return null;
  }
};
