// The one function the app takes from libphonenumber-js/core, from the file that holds it: the
// core's index brings in every other tool of the library (formatting as you type, finding numbers
// in text, example numbers), which the app never uses.
module.exports = { isValidPhoneNumber: require('../../node_modules/libphonenumber-js/build/isValidPhoneNumber.js').default };
