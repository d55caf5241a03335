// Addresses on the store brand's hosts: pictures and the forms' printable documents; and
// the size a picked cover picture is sent at.
import { settings } from '../core/settings';
import type { PickOptions } from '../platform/imagePicker';

export const productPicture = (id: unknown) =>
  `${settings.storeImageOrigin}/assets/img/products/${encodeURIComponent(String(id))}/cover_pin.png`;

/** The same picture for every customer. */
export const customerPicture = () => `${settings.storeImageOrigin}/assets/img/users/0.png`;

/**
 * A post's cover: the uploaded picture under the random name the post record gives
 * (`cover`, served while the post is published), else the picture by the post's number.
 */
export const postCover = (id: unknown, cover?: unknown) =>
  typeof cover === 'string' && /^\/assets\/img\/posts\/covers\/[0-9a-f-]{36}\.(png|jpg)$/.test(cover)
    ? `${settings.storeImageOrigin}${cover}`
    : `${settings.storeImageOrigin}/assets/img/posts/${encodeURIComponent(String(id))}/cover.png`;

export const formDocument = (id: unknown) =>
  `${settings.storeServiceOrigin}/tr-tr/document/form/${encodeURIComponent(String(id))}`;

/** A post's cover picture from the gallery: no crop, at most 800 × 800. */
export const COVER_PICTURE: PickOptions = { size: { width: 800, height: 800, fit: 'within' }, quality: 0.85 };
