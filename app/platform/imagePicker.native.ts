// Picking an image on Android over expo-image-picker: the gallery or the camera, with
// the system's crop frame in the caller's shape when it asks for one; then
// expo-image-manipulator brings the picture to the caller's size, as base64 JPEG.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, ImagePickerAdapter, PickedImage, PickOptions } from './imagePicker.types';
import { fromDataUrl, resizePlan } from './pictures';

export type { ImagePicker, ImageSource, PickOptions } from './imagePicker.types';
export { fromDataUrl };

function pickerOptions(options: PickOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.aspect !== undefined,
    aspect: options.aspect,
    quality: 1,
    base64: false,
  };
}

/** The picked picture at the size asked. */
async function resized(result: ImagePickerResult, options: PickOptions): Promise<PickedImage | null> {
  const asset = result.canceled ? null : result.assets[0];
  if (!asset?.uri) return null;
  let width = asset.width;
  let height = asset.height;
  if (!(width > 0 && height > 0)) {
    // The system did not say: the picture itself does.
    const measured = await ImageManipulator.manipulate(asset.uri).renderAsync();
    width = measured.width;
    height = measured.height;
  }
  const plan = resizePlan(width, height, options.size);
  let context = ImageManipulator.manipulate(asset.uri);
  if (plan?.crop) context = context.crop(plan.crop);
  if (plan) context = context.resize({ width: plan.width, height: plan.height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: options.quality, format: SaveFormat.JPEG });
  if (!saved.base64) return null;
  return { base64: saved.base64, mimeType: 'image/jpeg', width: saved.width, height: saved.height };
}

export const imagePicker: ImagePicker = {
  async pick(source, options) {
    try {
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        return await resized(await launchCameraAsync(pickerOptions(options)), options);
      }
      return await resized(await launchImageLibraryAsync(pickerOptions(options)), options);
    } catch (error) {
      console.warn('Image not picked:', error);
      return null;
    }
  },
};

// Both sides of the pair export what imagePicker.types.ts says.
void ({ imagePicker, fromDataUrl } satisfies ImagePickerAdapter);
