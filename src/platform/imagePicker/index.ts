import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickResult, ImagePicker, PickedImage } from './types';

export type { ImagePickOptions, ImagePickResult, ImagePicker, PickedImage } from './types';

function readResult(result: ExpoImagePicker.ImagePickerResult): ImagePickResult {
  if (result.canceled) return { canceled: true };
  const assets = (result.assets ?? []).map((asset): PickedImage => {
    const image: PickedImage = { uri: asset.uri };
    if (asset.mimeType) image.mimeType = asset.mimeType;
    if (asset.fileName) image.fileName = asset.fileName;
    if (typeof asset.fileSize === 'number') image.fileSize = asset.fileSize;
    return image;
  });
  return { canceled: false, assets };
}

export const imagePicker: ImagePicker = {
  async requestCameraPermission() {
    const response = await ExpoImagePicker.requestCameraPermissionsAsync();
    return response.granted;
  },
  async takePhoto({ quality }) {
    return readResult(await ExpoImagePicker.launchCameraAsync({ mediaTypes: 'images', quality }));
  },
  async pickFromGallery({ quality }) {
    return readResult(
      await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', quality }),
    );
  },
};
