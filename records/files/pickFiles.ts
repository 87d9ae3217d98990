// The platform's document picker for the files tab: several PDFs or images, copied into the app's
// cache (on the phone) or handed over as the page's own blob: addresses (in the browser).
import * as DocumentPicker from 'expo-document-picker';

const FILE_PICKER_TYPES = ['application/pdf', 'image/*'] as const;

export type PickedFile = { uri: string; name: string | null; size: number | null; mimeType: string | null };

/** The picked files in the picker's order; empty when the picker was cancelled. */
export async function pickFiles(): Promise<PickedFile[]> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...FILE_PICKER_TYPES], multiple: true, copyToCacheDirectory: true, base64: false });
  if (result.canceled || !result.assets) return [];
  return result.assets
    .filter((asset) => typeof asset.uri === 'string' && asset.uri !== '')
    .map((asset) => ({
      uri: asset.uri,
      name: asset.name || null,
      size: typeof asset.size === 'number' ? asset.size : null,
      mimeType: asset.mimeType || null,
    }));
}
