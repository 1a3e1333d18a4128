// Expo's preset everywhere. Under jest, the app's own `import()` of a lazily loaded body becomes a
// require, since jest runs CommonJS without experimental VM modules.
// Without a transform cache jest transforms every module again for each test file, so there the
// preset emits the Hermes v1 syntax of the phone builds (which Node runs as is, without the older
// engine's class and async rewrites) and leaves out the worklet transform: the animation library
// is its own test double under jest, and that transform is most of the cost of loading it.
module.exports = (api) => {
  const test = api.env('test');
  const preset = test ? { unstable_transformProfile: 'hermes-stable', worklets: false, reanimated: false } : {};
  return {
    presets: [['babel-preset-expo', preset]],
    // Paper's own rewrite of its imports to the components' modules, so that a screen fetched
    // later brings its Paper components with it instead of the first screen's scripts.
    plugins: test ? [] : [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.cjs') }]],
    overrides: test ? [{ test: './src', plugins: ['@babel/plugin-transform-dynamic-import'] }] : [],
  };
};
