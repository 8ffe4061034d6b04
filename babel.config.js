// Under Jest (no ES module support) a dynamic import becomes a require in a promise; the app's
// bundler keeps it, and on the web build splits the imported module off into a script of its own.
function dynamicImportAsRequire({ template }) {
  const asRequire = (path, source) =>
    path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${source}))`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') asRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        asRequire(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the bundler never does.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
