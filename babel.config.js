// Settings of an Android build come from APP_* environment variables at build time; Jest reads
// them from the environment at run time instead, so tests can set them.
function inlineAppSettings({ types: t }) {
  return {
    name: 'inline-app-settings',
    visitor: {
      MemberExpression(path) {
        const object = path.get('object');
        if (!object.matchesPattern('process.env')) return;
        const property = path.node.computed ? null : path.node.property.name;
        if (!property || !property.startsWith('APP_')) return;
        const value = process.env[property];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
}

// The screen registry loads its chunks with `lazyArea(() => import('…'))` (src/app/lazyAreas.ts).
// Metro bundles every module into the one file, where `import()` would still wait a turn and show
// a fallback; here it becomes a `require`, run when the screen is first drawn. Other imports stay.
function requireLazyAreas({ types: t }) {
  return {
    name: 'require-lazy-areas',
    visitor: {
      CallExpression(path) {
        if (!t.isIdentifier(path.node.callee, { name: 'lazyArea' })) return;
        const load = path.get('arguments.0');
        if (!load.isArrowFunctionExpression()) return;
        const body = load.get('body');
        if (!body.isCallExpression() || !t.isImport(body.node.callee)) return;
        const [source] = body.node.arguments;
        if (!t.isStringLiteral(source)) return;
        body.replaceWith(
          t.callExpression(t.identifier('require'), [t.stringLiteral(source.value)]),
        );
      },
    },
  };
}

module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      requireLazyAreas,
      // Jest runs CommonJS, so there any other `import()` becomes a require too.
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : [inlineAppSettings]),
      'react-native-worklets/plugin',
    ],
  };
};
