module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // tests read the tokens from style/ as they run; bundles get their numbers (babel/inline_sizes.js)
    plugins: isTest ? ['./test/babel_dynamic_import.js'] : ['./babel/inline_sizes.js'],
  };
};
