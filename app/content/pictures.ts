// Addresses of the content site's pictures, and their sizes, asked once per address.
import { Image } from 'react-native';

import { settings } from '../core/settings';

export interface PictureSize {
  width: number;
  height: number;
}

const segment = (id: unknown) => encodeURIComponent(String(id));

/** A post's cover on the content image host. */
export function coverAddress(postId: unknown): string {
  return `${settings.contentImageOrigin}/assets/img/posts/${segment(postId)}/cover.png`;
}

/** An author's photo on the content image host. */
export function authorPhotoAddress(authorId: unknown): string {
  return `${settings.contentImageOrigin}/assets/img/users/${segment(authorId)}-1_2.png`;
}

/**
 * A picture inside a post: the content site's address followed by the path of the
 * markup. Only a path on the site itself is taken: anything else (another host, a
 * scheme, "//host") would point the app at an address the post's author chose.
 */
export function bodyPictureAddress(path: unknown): string | null {
  if (typeof path !== 'string' || !/^\/(?![/\\])[^\s\\]*$/.test(path)) return null;
  return `${settings.contentSiteOrigin}${path}`;
}

const sizes = new Map<string, Promise<PictureSize | null>>();

/** The picture's own size, asked of the image facility once per address; null when unreadable. */
export function pictureSize(address: string): Promise<PictureSize | null> {
  let known = sizes.get(address);
  if (!known) {
    known = new Promise<PictureSize | null>((resolve) => {
      Image.getSize(
        address,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        (error: unknown) => {
          console.warn('Picture size not read:', address, error);
          resolve(null);
        },
      );
    });
    sizes.set(address, known);
  }
  return known;
}

/** Forgets the sizes asked so far (for tests). */
export function forgetPictureSizes(): void {
  sizes.clear();
}

/** The drawn height of a picture at `width`: its proportions kept, 0 until its size is known. */
export function drawnHeight(width: number, size: PictureSize | null): number {
  return size ? (width * size.height) / size.width : 0;
}
