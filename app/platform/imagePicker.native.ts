// Picking an image on Android over expo-image-picker: the gallery or the camera, with the
// system's crop frame held at 3:4 (the 300 × 400 of a portrait document), as base64 JPEG.
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './imagePicker';

export type { ImagePicker, ImageSource, PickedImage } from './imagePicker';
export { fromDataUrl } from './imagePicker';

const OPTIONS = {
  mediaTypes: ['images' as const],
  allowsEditing: true,
  aspect: [300, 400] as [number, number],
  quality: 0.8,
  base64: true,
};

function firstImage(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? null : result.assets[0];
  if (!asset?.base64) return null;
  return { base64: asset.base64, mimeType: asset.mimeType ?? 'image/jpeg' };
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    try {
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        return firstImage(await launchCameraAsync(OPTIONS));
      }
      return firstImage(await launchImageLibraryAsync(OPTIONS));
    } catch (error) {
      console.warn('Image not picked:', error);
      return null;
    }
  },
};
