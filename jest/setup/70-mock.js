// The development backends' documents read their font as an app asset; jest's asset system is a
// stand-in, so their font module reads the same file from the package (kept across module resets).
jest.mock('../../mock/pdf/font', () => {
  const fs = jest.requireActual('fs');
  const actual = jest.requireActual('../../mock/pdf/font');
  const fontFile = require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf');
  actual.setDocumentFontReader(async () => new Uint8Array(fs.readFileSync(fontFile)));
  return actual;
});
