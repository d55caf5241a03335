// Picking an image from the gallery or the camera, as base64 text. The browser has no
// crop frame: this one asks for a file through a file input (the camera where the
// browser offers one) and brings it to the caller's size on a canvas. Android crops in
// the system's frame and resizes natively (imagePicker.native).
import type { ImagePicker, ImagePickerAdapter, PickedImage, PickOptions } from './imagePicker.types';
import { fromDataUrl, resizePlan } from './pictures';

export type { ImagePicker, ImageSource, PickOptions } from './imagePicker.types';
export { fromDataUrl };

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

function decode(image: PickedImage): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const element = new Image();
    element.onload = () => resolve(element);
    element.onerror = () => resolve(null);
    element.src = `data:${image.mimeType};base64,${image.base64}`;
  });
}

/** The picture at the size asked, drawn anew as a JPEG; as it came when it cannot be drawn. */
async function resized(image: PickedImage, options: PickOptions): Promise<PickedImage> {
  const element = await decode(image);
  const context = element ? document.createElement('canvas').getContext('2d') : null;
  if (!element || !context) {
    console.warn('Image not resized:', image.mimeType);
    return image;
  }
  const width = element.naturalWidth;
  const height = element.naturalHeight;
  const plan = resizePlan(width, height, options.size);
  if (!plan) return { ...image, width, height };
  const crop = plan.crop ?? { originX: 0, originY: 0, width, height };
  const canvas = context.canvas;
  canvas.width = plan.width;
  canvas.height = plan.height;
  // A JPEG has no transparency: a transparent picture goes on white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, plan.width, plan.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    element,
    crop.originX,
    crop.originY,
    crop.width,
    crop.height,
    0,
    0,
    plan.width,
    plan.height,
  );
  const drawn = fromDataUrl(canvas.toDataURL('image/jpeg', options.quality));
  return drawn ? { ...drawn, width: plan.width, height: plan.height } : image;
}

export const imagePicker: ImagePicker = {
  pick(source, options) {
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
        if (!file) return done(null);
        readFile(file)
          .then((image) => (image ? resized(image, options) : null))
          .then(done, (error: unknown) => {
            console.warn('Image not read:', error);
            done(null);
          });
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

// Both sides of the pair export what imagePicker.types.ts says.
void ({ imagePicker, fromDataUrl } satisfies ImagePickerAdapter);
