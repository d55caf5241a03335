// The employee screens' texts (Turkish, and the few English ones these screens have always had).
export const HOME = {
  title: 'Ana Sayfa',
  greeting: 'Merhaba,',
  tiles: {
    requests: 'Talepler',
    spaces: 'Alan Rezervasyonu',
    scan: 'QR ile Rezervasyon',
    posts: 'İçerikler',
    profile: 'Profilim',
    myBookings: 'Rezervasyonlarım',
    myRequests: 'Taleplerim',
    admin: 'Yönetim',
    signOut: 'Çıkış',
  },
  soon: 'Yakında',
} as const;

/** The app's consent form, opened from the sign-in and the registration. */
export const CONSENT_AGREEMENT_ID = 27;

/**
 * The opening sentence is cut in three so that its middle part can be styled apart from the rest.
 * The spaces at the cuts belong to `introBefore` and `introAfter`; trimming either one would run
 * two words together.
 */
export const LOGIN = {
  back: 'Geri Dön',
  heading: 'Merhaba,',
  introBefore: 'Lütfen firmaya kayıtlı ',
  introBold: 'telefon numaranızı',
  introAfter: ' girin ve güvenlik kodunuzu alın.',
  phone: 'Telefon numaranız',
  pin: 'Doğrulama kodu',
  pinHint: '4 haneli PIN kodunuzu giriniz.',
  pinSent: 'PIN gönderildi',
  consent: "Uygulama Rıza ve Onay Formu'nu okudum kabul ediyorum",
  signIn: 'GİRİŞ YAP',
  cannotSignIn: 'Giriş yapamıyormusunuz?',
  confirm: {
    message: 'Bu telefon numarası doğru mu? PIN kodunu sms ile göndereceğiz.',
    no: 'VAZGEÇ',
    yes: 'EVET',
  },
  unknownPhone: {
    title: 'Sorry',
    message:
      "Bu telefon numarası Tesvin'ta kayıtlı değil. Eğer bir sorun olduğunu düşünüyorsan IK yetkilisiyle görüşün.",
    retry: 'Tekrar dene',
    register: 'Kayıt ol',
  },
  pinFailed: {
    title: 'Üzgünüm',
    message: 'Birşeyler hatalı gitti. Daha sonra tekrar deneyin',
    button: 'Anladım',
  },
  consentMissing: {
    title: 'Sözleşme Onayı',
    message: 'Giriş yapabilmeniz için sözleşmeyi onaylamanız gerekmektedir.',
    button: 'Tamam',
  },
  wrongPin: { title: 'Üzgünüm', message: 'Doğrulama kodunuz hatalı', retry: 'Tekrar dene', cancel: 'Vazgeç' },
  signInFailed: { title: 'Sorry', message: 'Something gone wrong try again later.', button: 'Ok' },
} as const;

/**
 * `consentMissing` and `failed` share their title and button, so the message alone tells the user
 * whether to tick the consent or to try again later.
 */
export const REGISTER = {
  back: 'Geri Git',
  heading: 'Merhaba',
  intro:
    "Tesvin'a hoşgeldin. Eğer telefon numaran kayıtlı olmadığını düşünüyorsan IK'ya talep gönderebilirsin.",
  fullName: 'Ad, Soyad',
  email: 'E-posta',
  emailValid: 'Geçerli e-posta adresi',
  phone: 'Telefon numaranız',
  consent: "Uygulama Rıza ve Onay Formu'nu okudum onaylıyorum",
  send: 'Talep gönder',
  haveAccount: 'Zaten kaydın var mı?',
  consentMissing: { title: 'Opss', message: 'Lütfen sözleşmeyi onaylayarak tekrar üye olun.', button: 'Ok' },
  loginNow: 'Login now',
  ok: 'Ok',
  failed: { title: 'Opss', message: 'Bir sorun oldu. Daha sonra tekrar deneyin.', button: 'Ok' },
} as const;

/**
 * `failed` has the same title, message and button fields as the sign-in's and the registration's
 * one-button alerts.
 */
export const AGREEMENTS = {
  loading: 'Loading..',
  close: 'Kapat',
  failed: { title: 'Oppss', message: 'Something gone wrong, Please try again later.', button: 'Ok' },
} as const;

/**
 * Unlike the other groups of texts, this one mixes plain strings with a function: `page` has to be
 * called with its numbers, while the rest are used as they are.
 */
export const INTRO = {
  skip: 'Atla',
  next: 'Sonraki',
  previous: 'Önceki',
  done: 'Başlat',
  // Both numbers are printed as given, so a zero-based slide index must be raised by one before
  // the call: the first of the four "app" slides is page(1, 4), "Sayfa 1 / 4".
  page: (n: number, of: number) => `Sayfa ${n} / ${of}`,
} as const;
