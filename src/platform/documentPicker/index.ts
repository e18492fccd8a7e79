import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPickResult, DocumentPicker, PickedDocument } from './types';

export type {
  DocumentPickOptions,
  DocumentPickResult,
  DocumentPicker,
  PickedDocument,
} from './types';

function readResult(result: ExpoDocumentPicker.DocumentPickerResult): DocumentPickResult {
  if (result.canceled) return { canceled: true };
  const assets = (result.assets ?? []).map((asset): PickedDocument => {
    const document: PickedDocument = { uri: asset.uri };
    if (asset.name) document.name = asset.name;
    if (asset.mimeType) document.mimeType = asset.mimeType;
    if (typeof asset.size === 'number') document.size = asset.size;
    return document;
  });
  return { canceled: false, assets };
}

export const documentPicker: DocumentPicker = {
  async pickDocument({ copyToCache }) {
    return readResult(
      await ExpoDocumentPicker.getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: copyToCache,
        multiple: false,
      }),
    );
  },
};
