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

// Metro and Vite load an `import()` themselves; Jest runs CommonJS, so there it becomes a require.
module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : [inlineAppSettings]),
      'react-native-worklets/plugin',
    ],
  };
};
