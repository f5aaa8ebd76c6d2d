// Jest runs the app as CommonJS: import() becomes a require one tick later, as on a device where
// Metro bundles every module and an import() only defers the evaluation.
module.exports = ({ types: t }) => ({
  name: 'zendaro-dynamic-import-to-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const later = t.arrowFunctionExpression(
        [],
        t.callExpression(t.identifier('require'), path.node.arguments),
      );
      const resolved = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      path.replaceWith(
        t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]),
      );
    },
  },
});
