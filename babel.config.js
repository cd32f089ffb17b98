/**
 * Jest runs modules as CommonJS and cannot evaluate `import()`: there it becomes a require that
 * resolves on a later tick, like the split chunks Metro loads.
 */
function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') {
          path.replaceWith(asRequire({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
}

/** Paper's MD3 themes, which its import map leaves to the package index. */
const paperThemeModules = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};

/** Takes Paper's MD3 themes out of imports from 'react-native-paper' into their own modules. */
function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const themes = node.specifiers.filter(
          (s) =>
            s.type === 'ImportSpecifier' &&
            s.importKind !== 'type' &&
            s.imported.name in paperThemeModules,
        );
        if (themes.length === 0) return;
        const declarations = themes.map((s) =>
          t.importDeclaration(
            [t.importSpecifier(s.local, t.identifier(s.imported.name))],
            t.stringLiteral(paperThemeModules[s.imported.name]),
          ),
        );
        const rest = node.specifiers.filter((s) => !themes.includes(s));
        if (rest.length > 0) declarations.push(t.importDeclaration(rest, node.source));
        path.replaceWithMultiple(declarations);
      },
    },
  };
}

module.exports = function (api) {
  const isJest = api.env('test');
  // Production bundles import each Paper component from its own module instead of the index,
  // which pulls in every component.
  const isProduction = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(isJest ? [dynamicImportAsRequire] : []),
      ...(isProduction ? [paperThemeImports, 'react-native-paper/babel'] : []),
    ],
  };
};
