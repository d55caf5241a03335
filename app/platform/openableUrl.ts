// Which addresses may be handed to the device's browser: web, calendar subscription
// (webcal), mail and phone addresses only. A link inside a post or a document is outside
// input, and a `javascript:` or `file:` address must never run or reach local files.

const ALLOWED = /^(https?:\/\/|webcals?:\/\/|mailto:|tel:)/i;

export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && ALLOWED.test(url.trim()) && !/\s/.test(url.trim());
}
