/*
 * Jest runs the app's modules as CommonJS without Node's module loader, so a screen's dynamic
 * import becomes a deferred require there; Metro splits the bundle at the same call.
 */
function dynamicImportAsRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; exports run as "production" and the dev server as "development".
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Bundles import each UI library component from its own module rather than the library's
    // index, so a bundle carries only the components the app draws.
    plugins: isJest
      ? [dynamicImportAsRequire]
      : [['react-native-paper/babel', { mappings: require.resolve('./babel.paper_imports.js') }]],
  };
};
