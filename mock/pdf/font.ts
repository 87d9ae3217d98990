// The one typeface of the development backends' documents: IBM Plex Sans Arabic, which the app
// already ships for its own texts and which holds both the Latin letters with their accents and
// the Arabic letters with their joining forms. The app's build loads it as an asset; plain node
// (the shared test backend) hands its own reader in, since it has no asset system.

type FontReader = () => Promise<Uint8Array>;

let reader: FontReader | null = null;
let loaded: Promise<Uint8Array> | null = null;

/** Where the bytes come from outside the app's build: set once, before the first document. */
export function setDocumentFontReader(read: FontReader): void {
  reader = read;
  loaded = null;
}

async function readAsset(): Promise<Uint8Array> {
  // Required here, not at the top, so that plain node never evaluates a font asset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  const asset = Asset.fromModule(require('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf'));
  await asset.downloadAsync();
  const answer = await fetch(asset.localUri ?? asset.uri);
  if (!answer.ok) throw new Error(`The document font could not be read (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The font's bytes, read once; a failed read is tried again by the next document. */
export function documentFontBytes(): Promise<Uint8Array> {
  if (!loaded) {
    loaded = (reader ?? readAsset)();
    loaded.catch(() => {
      loaded = null;
    });
  }
  return loaded;
}
