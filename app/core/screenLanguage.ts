// The language each root route's screens are written in: the room display and the
// space-booking screens speak English, every other screen Turkish. The browser's page
// language follows it, so that a screen reader reads each screen in its own voice.

const ENGLISH_ROUTES: ReadonlySet<string> = new Set(['Auth', 'Main', 'Reservation']);

export function screenLanguage(rootRoute: string): 'en' | 'tr' {
  return ENGLISH_ROUTES.has(rootRoute) ? 'en' : 'tr';
}
