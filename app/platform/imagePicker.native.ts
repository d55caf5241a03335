// Picking an image on Android over expo-image-picker: the gallery or the camera, as base64
// JPEG; with the caller's crop frame (the request form's 300 × 400 document), the system's
// crop step held at its ratio, without one (a content cover) the picture as it is.
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { CropFrame, ImagePicker, PickedImage } from './imagePicker';

export type { CropFrame, ImagePicker, ImageSource, PickedImage } from './imagePicker';
export { fromDataUrl } from './imagePicker';

function optionsFor(frame: CropFrame | undefined) {
  const base = { mediaTypes: ['images' as const], quality: 0.8, base64: true };
  if (!frame) return { ...base, allowsEditing: false };
  return { ...base, allowsEditing: true, aspect: [frame.width, frame.height] as [number, number] };
}

function firstImage(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? null : result.assets[0];
  if (!asset?.base64) return null;
  return { base64: asset.base64, mimeType: asset.mimeType ?? 'image/jpeg' };
}

export const imagePicker: ImagePicker = {
  async pick(source, frame) {
    const options = optionsFor(frame);
    try {
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        return firstImage(await launchCameraAsync(options));
      }
      return firstImage(await launchImageLibraryAsync(options));
    } catch (error) {
      console.warn('Image not picked:', error);
      return null;
    }
  },
};
