/** One picked image, as the picker reported it. */
export type PickedImage = { uri: string; mimeType?: string; fileName?: string; fileSize?: number };

export type ImagePickResult = { canceled: true } | { canceled: false; assets: PickedImage[] };

/** Still images only; `quality` is the compression quality from 0 to 1. */
export type ImagePickOptions = { quality: number };

export type ImagePicker = {
  /** Asks for the camera; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  takePhoto(options: ImagePickOptions): Promise<ImagePickResult>;
  pickFromGallery(options: ImagePickOptions): Promise<ImagePickResult>;
};
