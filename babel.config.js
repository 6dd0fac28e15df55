const { assertReleaseSettings } = require('./plugins/release_settings');

module.exports = function (api) {
  api.cache(true);
  // A release bundle with a development setting left in fails here, before it is built.
  assertReleaseSettings(process.env);
  return { presets: ['babel-preset-expo'] };
};
