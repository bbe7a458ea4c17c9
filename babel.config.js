module.exports = function (api) {
  // jest-expo names its transforms as Metro's, with Jest as the bundler.
  const inJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? ['./jest/babel_dynamic_import.js'] : [],
  };
};
