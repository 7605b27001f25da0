/** @type {import('@babel/core').ConfigFunction} */
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './config/sentryDebugOff.js',
      './config/sentryExportLists.js',
      './config/hashLibraryExports.js',
      // Jest runs CommonJS, where a chunk loaded with import() is a require in a promise.
      ...(process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
