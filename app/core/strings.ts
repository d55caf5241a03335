// Texts shared by every area: the buttons of alerts and the common failure alert.
export const BUTTONS = {
  ok: 'Tamam',
  cancel: 'Vazgeç',
  retry: 'Tekrar dene',
  understood: 'Anladım',
  okEnglish: 'Ok',
} as const;

/** The alert of a call that failed (no answer, or an answer that cannot be read). */
export const FAILED_ALERT = {
  title: 'Üzgünüm',
  message: 'Birşeyler hatalı gitti. Daha sonra tekrar deneyin',
  button: BUTTONS.understood,
} as const;

/** The calm screen of a route that failed to draw. */
export const ROUTE_ERROR = {
  title: 'Bir sorun oluştu',
  message: 'Bu ekran gösterilemedi.',
  retry: BUTTONS.retry,
} as const;
