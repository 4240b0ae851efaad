// In jest, `import()` becomes a deferred `require` (the test runner has no module loader for it);
// the bundler keeps it, and splits the imported module into a chunk of its own.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const wildcard = this.file.addHelper('interopRequireWildcard');
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(wildcard, [t.callExpression(t.identifier('require'), path.node.arguments)]),
        );
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
