// Picking an image from the gallery or the camera, as base64 text. The browser has no
// crop frame: this one asks for a file through a file input (the camera where the
// browser offers one) and reads it as it is. Android crops (imagePicker.native).

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The image's bytes as base64, without a data: prefix. */
  base64: string;
  /** The image's type, as far as it is known ("image/jpeg"). */
  mimeType: string;
}

/** A crop frame: the person crops the picture to this width-to-height ratio. */
export interface CropFrame {
  width: number;
  height: number;
}

export interface ImagePicker {
  /**
   * The picked image, or null when the person leaves without one. With a frame the
   * picture is cropped to its ratio first (where the platform has a crop step); without
   * one it comes as it is.
   */
  pick(source: ImageSource, frame?: CropFrame): Promise<PickedImage | null>;
}

/** Splits a data: address into its type and its base64 text. */
export function fromDataUrl(url: string): PickedImage | null {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(url);
  if (!match) return null;
  return { mimeType: match[1] || 'application/octet-stream', base64: match[2] };
}

function readFile(file: Blob): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? fromDataUrl(reader.result) : null);
    reader.onerror = () => {
      console.warn('Image not read:', reader.error);
      resolve(null);
    };
    reader.readAsDataURL(file);
  });
}

export const imagePicker: ImagePicker = {
  pick(source) {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) readFile(file).then(done);
        else done(null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
