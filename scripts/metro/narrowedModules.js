// Libraries whose index requires far more than the app uses (Metro bundles every file it
// resolves): each request for one of these names takes a module of ours that requires only what
// the app uses, from the files that hold it. The bundler and jest both take this table, so the
// tests run the same code as the bundles.
const path = require('path');

const here = (file) => path.join(__dirname, file);

module.exports = {
  // Asked for by the plural-rules polyfill alone.
  '@formatjs/ecma402-abstract': here('ecma402-plural-rules.js'),
  'libphonenumber-js/core': here('phone-validation.js'),
};
