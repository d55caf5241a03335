// What both image pickers share: the plan that brings a picture to the size its caller
// asks for (the same on Android and in the browser), and reading a data: address.
import type { PickedImage, PictureSize } from './imagePicker.types';

export interface ResizePlan {
  /** The part of the picture kept, in its own pixels; null for the whole picture. */
  crop: { originX: number; originY: number; width: number; height: number } | null;
  width: number;
  height: number;
}

/** How to bring a picture of width × height to the size asked; null when it already is. */
export function resizePlan(width: number, height: number, size: PictureSize): ResizePlan | null {
  if (!(width > 0 && height > 0)) return null;
  if (size.fit === 'within') {
    const scale = Math.min(1, size.width / width, size.height / height);
    if (scale === 1) return null;
    return {
      crop: null,
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    };
  }
  if (width === size.width && height === size.height) return null;
  const shape = size.width / size.height;
  let crop: ResizePlan['crop'] = null;
  if (Math.abs(width / height - shape) > 0.005) {
    const keptWidth = Math.min(width, Math.round(height * shape));
    const keptHeight = Math.min(height, Math.round(width / shape));
    crop = {
      originX: Math.floor((width - keptWidth) / 2),
      originY: Math.floor((height - keptHeight) / 2),
      width: keptWidth,
      height: keptHeight,
    };
  }
  return { crop, width: size.width, height: size.height };
}

/** Splits a data: address into its type and its base64 text. */
export function fromDataUrl(url: string): PickedImage | null {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(url);
  if (!match) return null;
  return { mimeType: match[1] || 'application/octet-stream', base64: match[2] };
}
