// Expo's preset everywhere. Under jest, the app's own `import()` of a lazily loaded body becomes a
// require, since jest runs CommonJS without experimental VM modules.
module.exports = (api) => {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    overrides: test ? [{ test: './src', plugins: ['@babel/plugin-transform-dynamic-import'] }] : [],
  };
};
