// The texts of the space booking screens (English, as on the room display).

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

export const CATEGORY_TITLES = { sessa: 'Sessa', sitStand: 'Sit&Stand' } as const;

export const CREATED_ALERT = { title: 'Thanks', message: 'Reservation created', button: 'Okey' } as const;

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
