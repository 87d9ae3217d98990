// What the plural-rules polyfill takes from @formatjs/ecma402-abstract, from the files that hold
// it: the package's index requires every abstract operation (number and date formatting, unit and
// time zone tables), which the phone would otherwise carry unused.
module.exports = {
  CanonicalizeLocaleList: require('@formatjs/ecma402-abstract/CanonicalizeLocaleList').CanonicalizeLocaleList,
  CoerceOptionsToObject: require('@formatjs/ecma402-abstract/CoerceOptionsToObject').CoerceOptionsToObject,
  FormatNumericToString: require('@formatjs/ecma402-abstract/NumberFormat/FormatNumericToString').FormatNumericToString,
  GetOption: require('@formatjs/ecma402-abstract/GetOption').GetOption,
  SetNumberFormatDigitOptions: require('@formatjs/ecma402-abstract/NumberFormat/SetNumberFormatDigitOptions').SetNumberFormatDigitOptions,
  SupportedLocales: require('@formatjs/ecma402-abstract/SupportedLocales').SupportedLocales,
  ToNumber: require('@formatjs/ecma402-abstract/262').ToNumber,
  Type: require('@formatjs/ecma402-abstract/262').Type,
  ZERO: require('@formatjs/ecma402-abstract/constants').ZERO,
  invariant: require('@formatjs/ecma402-abstract/utils').invariant,
};
