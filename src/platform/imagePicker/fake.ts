import type { ImagePickOptions, ImagePickResult, ImagePicker } from './types';

export type FakeImagePicker = ImagePicker & {
  /** Every call, with the options it got, oldest first. */
  readonly calls: { op: 'permission' | 'camera' | 'gallery'; options?: ImagePickOptions }[];
  cameraAllowed: boolean;
  /** What the next picker calls give; an Error makes them fail with it. */
  nextResult: ImagePickResult | Error;
};

export function createFakeImagePicker(
  nextResult: ImagePickResult | Error = { canceled: true },
): FakeImagePicker {
  const picker: FakeImagePicker = {
    calls: [],
    cameraAllowed: true,
    nextResult,
    async requestCameraPermission() {
      picker.calls.push({ op: 'permission' });
      return picker.cameraAllowed;
    },
    async takePhoto(options) {
      picker.calls.push({ op: 'camera', options });
      return answer();
    },
    async pickFromGallery(options) {
      picker.calls.push({ op: 'gallery', options });
      return answer();
    },
  };
  const answer = () => {
    if (picker.nextResult instanceof Error) throw picker.nextResult;
    return picker.nextResult;
  };
  return picker;
}
