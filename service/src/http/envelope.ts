// The reply body of every tenant path.

export interface Envelope {
  status: boolean;
  data?: unknown;
  title?: string;
  msg?: string;
  /**
   * Left out by `ok` and `fail`; the two refusals below set it to false.
   */
  auth?: boolean;
}

/**
 * Without `msg` the spread adds no keys; with it, `title` and `msg` sit beside `data`, not nested.
 */
export function ok(data: unknown, msg?: { title: string; msg: string }): Envelope {
  return { status: true, data, ...msg };
}

export function fail(title: string, msg: string): Envelope {
  return { status: false, title, msg };
}

export const BAD_REQUEST = fail('Hata', 'Geçersiz istek parametreleri.');

export const DEVICE_AUTH_FAILED: Envelope = {
  status: false,
  auth: false,
  title: 'Yetkisiz Cihaz',
  msg: 'Bu cihazın yetkisi geçersiz. Lütfen cihazı yeniden etkinleştirin.',
};

/**
 * Differs from the device refusal in its texts alone: `status` and `auth` are the same.
 */
export const USER_AUTH_FAILED: Envelope = {
  status: false,
  auth: false,
  title: 'Oturum Geçersiz',
  msg: 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.',
};
