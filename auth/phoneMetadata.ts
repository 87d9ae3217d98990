// Algeria's numbering plan from libphonenumber-js's default ("min") metadata: the only plan the app
// validates against. The library's own set holds every country (about 80 KB of the sign-in
// screens' download); this one entry validates the same. A test compares it with the installed
// library's entry, so an update of the library that changes the plan fails there.
import type { MetadataJson } from 'libphonenumber-js/core';

export const DZ_PHONE_METADATA: MetadataJson = {
  version: 4,
  country_calling_codes: { '213': ['DZ'] },
  countries: {
    DZ: [
      '213',
      '00',
      '(?:[1-4]|[5-79]\\d|80)\\d{7}',
      [8, 9],
      [
        ['(\\d{2})(\\d{2})(\\d{2})(\\d{2})', '$1 $2 $3 $4', ['[1-4]'], '0$1'],
        ['(\\d{2})(\\d{3})(\\d{2})(\\d{2})', '$1 $2 $3 $4', ['9'], '0$1'],
        ['(\\d{3})(\\d{2})(\\d{2})(\\d{2})', '$1 $2 $3 $4', ['[5-8]'], '0$1'],
      ],
      '0',
    ],
  },
  nonGeographic: {},
};
