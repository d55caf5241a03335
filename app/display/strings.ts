// The room panel's texts (English). Tests and browser flows read them from here.

export const ACTIVATION = {
  title: 'Waiting for activation (V1.0.1)',
  line: 'To activate the device, please get your activation code from the QR code below.',
  /** Shown when a refusal comes without its own texts. */
  refusedTitle: 'Activation failed',
  refusedMessage: 'The activation code was not accepted. Please try again.',
  /** The discreet way from the panel to the employees' sign-in. */
  employeeSignIn: 'Employee sign-in',
  logo: 'Fenwa logo',
  /** The four boxes, as one field for the keyboard and screen readers. */
  pinField: 'Activation code',
  /** The keypad's "←" and "C" keys, by what they do. */
  deleteKey: 'Delete',
  clearKey: 'Clear',
  setupQr: 'QR code of the setup page, which gives the activation code',
} as const;

export const ROOM = {
  free: 'FREE FOR USE!',
  busy: 'BUSY',
  cancel: 'CANCEL',
  newBooking: 'NEW',
  lastUpdated: 'Last updated',
  companyLogo: 'company logo',
  updating: 'Updating',
  bookingQr: 'QR code to book this room',
  noNext: 'No Reservation ahead',
  noDetail: '-',
  upcoming: 'Upcoming reservation',
  nextMeetingIn: 'Next meeting in',
  freeFor: 'Free for',
  connected: 'Connected',
  offline: 'Offline',
} as const;

export const CHECK_IN = {
  title: 'MEETING STARTED',
  message:
    'Please verify that you are ready to use. If you do not verify, your reservation will be automatically canceled.',
  verify: 'VERIFY',
  verified: 'VERIFIED',
} as const;

export const BOOKING = {
  title: 'Make a Reservation',
  subtitle: 'Please select an available hour to start the reservation.',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  reserve: 'RESERVE NOW',
  selectHours: 'PLEASE SELECT RESERVATION HOURS',
  /** Read out by screen readers once the service has taken a booking, or refused it. */
  created: (day: string, from: string, to: string) => `Reservation created: ${day}, ${from} to ${to}`,
  notCreated: 'The reservation was not created.',
} as const;

/** The close control of the booking and information screens. */
export const CLOSE = 'Close';

export const INFO = {
  app: 'Fenwa',
  space: 'Space',
  service: 'Service',
  functions: 'Functions',
  version: 'Version',
  buildNumber: 'Build Number',
  buildDate: 'Build Date',
  id: 'ID',
  owner: 'Owner',
  name: 'Name',
  location: 'Location',
  servicePin: 'Service PIN',
  notNeeded: 'Not needed',
  language: 'Language',
  english: 'English',
  activatedDate: 'Activated Date',
  regionLock: 'Region Lock',
  customerId: 'Customer ID',
  customerName: 'Customer Name',
  type: 'Type',
  subscription: 'Subscription',
  lifetime: 'Lifetime',
  subscriptionEnd: 'Subscription End Date',
  indefinite: 'Indefinite',
  yes: 'YES',
  no: 'NO',
  outlook: 'Outlook Integration',
  googleCalendar: 'Google Calendar Integration',
  mobileApp: 'Mobile App Support',
  ghostMeeting: 'Ghost Meeting Protector',
  pod: 'POD Integration',
  autoConnect: 'Auto Connect',
  qrScanner: 'QR ID Scanner',
} as const;
