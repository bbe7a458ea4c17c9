// Jest runs the app's modules as CommonJS, and Node gives it no way to run
// `import()` without its experimental VM modules; Metro bundles `import()`
// itself (a chunk of its own on the web, the one bundle on a phone). So in
// the tests a dynamic import is Jest's own require a microtask later: the
// module arrives as it would from its chunk, through Jest's registry and mocks.
module.exports = function dynamicImportInJest({ types: t, template }) {
  const later = template.expression(`Promise.resolve().then(() => require(SPECIFIER))`);
  return {
    name: 'dynamic-import-in-jest',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(later({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
