// The texts of the space booking screens (English, as on the room display), and of the
// user's own bookings (Turkish).

export const SPACES = {
  explore: 'Explore',
  close: 'Close',
  back: 'Back',
  available: 'Available',
  useNow: 'USE NOW',
  loading: 'Loading',
  previous: ' Previous',
  next: 'Next ',
  info: 'INFO',
  infoFooter: 'This informations never share with third party',
  subject: 'Meeting subject',
  subjectPlaceholder: 'Subject',
  notifySms: 'Send me sms when started',
  requestsIt: 'IT service requested',
  create: 'CREATE RESERVATION',
  camera: 'Camera reading the QR code of a space',
} as const;

/**
 * The titles differ from their keys: `sitStand` reads "Sit&Stand" on screen, so changing a text
 * here leaves code that goes by the key untouched.
 */
export const CATEGORY_TITLES = { sessa: 'Sessa', sitStand: 'Sit&Stand' } as const;

/**
 * `reservePlace` uses this in two ways. Where "myBookings" is offered, it builds the alert itself,
 * with `openList` first and `button` second; both leave the booking flow, and `openList` then
 * opens "MyBookings". Otherwise the whole record is spread into the `ok` option of
 * `alertSaveResult` with an `onPress`, so renaming a key affects both paths.
 */
export const CREATED_ALERT = {
  title: 'Thanks',
  message: 'Reservation created',
  button: 'Okey',
  /** Offered beside "Okey" when the service lists the user's bookings. */
  openList: 'Rezervasyonlarım',
} as const;

/** The user's own bookings (Turkish, like the other employee screens). */
export const MY_BOOKINGS = {
  title: 'Rezervasyonlarım',
  close: 'Kapat',
  refresh: 'Yenile',
  loading: 'Yükleniyor',
  empty: 'Yaklaşan bir rezervasyonunuz yok.',
  failed: 'Rezervasyonlar yüklenemedi.',
  today: 'Bugün',
  running: 'Devam ediyor',
  noSubject: 'Konu yok',
  cancel: 'İptal Et',
  end: 'Şimdi Bitir',
  confirmCancelTitle: 'Rezervasyon iptal edilsin mi?',
  confirmEndTitle: 'Rezervasyon şimdi bitirilsin mi?',
  confirmEndNote: 'Rezervasyon içinde bulunulan çeyrek saatin sonunda biter.',
  keep: 'Vazgeç',
  ok: 'Tamam',
  errorTitle: 'Hata',
  errorMessage: 'İşlem tamamlanamadı. Lütfen tekrar deneyin.',
} as const;

/**
 * Turkish, like `MY_BOOKINGS`. `renewMessage` tells the user that the old address stops working at
 * once and that the calendar app must subscribe again, so its wording has to stay true to what a
 * renewal does.
 */
export const CALENDAR_FEED = {
  add: 'Takvime ekle',
  intro: 'Rezervasyonlarınız bu adresle takvim uygulamanızda görünür ve güncel kalır.',
  open: 'Takvimde aç',
  copy: 'Adresi kopyala',
  copiedTitle: 'Adres kopyalandı',
  copiedMessage: 'Takvim uygulamanızda "adresle abone ol" seçeneğine yapıştırın.',
  notCopiedTitle: 'Kopyalanamadı',
  notCopiedMessage: 'Adresi seçip kendiniz kopyalayın.',
  renew: 'Yeni adres al',
  renewTitle: 'Yeni adres alınsın mı?',
  renewMessage: 'Eski adres hemen çalışmayı bırakır; takvim uygulamanızda yeni adrese yeniden abone olun.',
  renewAction: 'Yeni adres al',
  failed: 'Takvim adresi alınamadı. Lütfen tekrar deneyin.',
} as const;

/**
 * Handed whole to `alertSaveResult` as its `refused` option, whether or not "myBookings" is
 * offered. A failed call goes to `onFailed` instead, which in `reservePlace` writes a log line.
 */
export const REFUSED_ALERT = {
  title: 'Opps',
  message: 'Something gone wrong. Please try again later.',
  button: 'Okey',
} as const;

/** Asked before the Bluetooth scan on Android. */
export const BLUETOOTH_RATIONALE = {
  title: 'Bluetooth',
  message: 'Fenwa uses Bluetooth to list the spaces near you first.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
} as const;
