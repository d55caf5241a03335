// The image picker's contract: what imagePicker.ts (the browser: a file input and a canvas)
// and imagePicker.native.ts (expo-image-picker and expo-image-manipulator) both export.

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The image's bytes as base64, without a data: prefix. */
  base64: string;
  /** The image's type, as far as it is known ("image/jpeg"). */
  mimeType: string;
  /** The size sent, when it is known. */
  width?: number;
  height?: number;
}

export interface PictureSize {
  width: number;
  height: number;
  /**
   * "exact": the middle of the picture, cut to the size's shape, scaled to the size.
   * "within": scaled down, in proportion, until it fits; a smaller one is kept as it is.
   */
  fit: 'exact' | 'within';
}

export interface PickOptions {
  /** The crop frame offered on Android, width : height; none when absent. */
  aspect?: [number, number];
  size: PictureSize;
  /** JPEG quality of a picture that is made anew, 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** The picked image, or null when the person leaves without one. */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
}

export interface ImagePickerAdapter {
  imagePicker: ImagePicker;
  /** A picture from a data: address, or null when it is not one. */
  fromDataUrl(url: string): PickedImage | null;
}
