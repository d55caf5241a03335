// Addresses on the store brand's hosts: pictures and the forms' printable documents.
import { settings } from '../core/settings';

export const productPicture = (id: unknown) =>
  `${settings.storeImageOrigin}/assets/img/products/${encodeURIComponent(String(id))}/cover_pin.png`;

/** The same picture for every customer. */
export const customerPicture = () => `${settings.storeImageOrigin}/assets/img/users/0.png`;

export const postCover = (id: unknown) =>
  `${settings.storeImageOrigin}/assets/img/posts/${encodeURIComponent(String(id))}/cover.png`;

export const formDocument = (id: unknown) =>
  `${settings.storeServiceOrigin}/tr-tr/document/form/${encodeURIComponent(String(id))}`;
