// The language each screen is written in: the room display and the space-booking screens
// speak English, every other screen Turkish, and so do the employees' sign-in and
// registration, reached from the panel's activation screen. The browser's page language
// follows it, so that a screen reader reads each screen in its own voice.

const ENGLISH_ROUTES: ReadonlySet<string> = new Set(['Auth', 'Main', 'Reservation']);

/** Screens of an English root route's stack that are written in Turkish. */
const TURKISH_INSIDE: Readonly<Record<string, readonly string[]>> = { Auth: ['Login', 'Register'] };

/** The language of the screen `innerRoute` of root route `rootRoute` (its first screen when absent). */
export function screenLanguage(rootRoute: string, innerRoute?: string): 'en' | 'tr' {
  if (innerRoute && TURKISH_INSIDE[rootRoute]?.includes(innerRoute)) return 'tr';
  return ENGLISH_ROUTES.has(rootRoute) ? 'en' : 'tr';
}
