/*
 * Checks which of two languages a root and inner route give: Login turns the English Auth Turkish,
 * while Main inside Auth leaves it English.
 */
import { screenLanguage } from './screenLanguage';

describe('the language of a screen', () => {
  it.each([
    ['Main', undefined, 'en'],
    ['Auth', undefined, 'en'],
    ['Auth', 'Main', 'en'],
    ['Auth', 'Login', 'tr'],
    ['Auth', 'Register', 'tr'],
    ['Reservation', 'Create', 'en'],
    ['Home', undefined, 'tr'],
    ['Agreements', undefined, 'tr'],
    ['Admin', 'Login', 'tr'],
  ])('%s / %s is in %s', (root, inner, lang) => {
    expect(screenLanguage(root, inner)).toBe(lang);
  });
});
