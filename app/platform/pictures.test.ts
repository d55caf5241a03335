/*
 * Checks the resize arithmetic and the data-address parser as plain tables, with no picture
 * decoded. Each resize row gives a source size and a target, and expects either the whole plan or
 * null. Null covers both a picture that needs no work and one whose width or height is zero.
 */
import { fromDataUrl, resizePlan } from './pictures';

/**
 * With 'exact' the result has this very size, enlarged if need be. A 1200 × 900 photo is wider
 * than 3:4, so it keeps round(900 × 0.75) = 675 columns, starting at floor((1200 − 675) / 2) =
 * 262.
 */
const REQUEST = { width: 300, height: 400, fit: 'exact' } as const;
/**
 * With 'within' the sides are upper bounds and the smaller ratio wins: 900 × 1800 scales by 800 /
 * 1800, giving 400 × 800.
 */
const COVER = { width: 800, height: 800, fit: 'within' } as const;

describe('resizePlan', () => {
  it.each([
    // A cover is scaled down in proportion, never up, never cut.
    ['a wide cover', 1200, 900, COVER, { crop: null, width: 800, height: 600 }],
    ['a tall cover', 900, 1800, COVER, { crop: null, width: 400, height: 800 }],
    ['a small cover', 640, 480, COVER, null],
    ['a cover of exactly the bound', 800, 800, COVER, null],
    // A request photo is exactly 300 × 400: the middle, cut to 3:4, then scaled.
    ['a 3:4 photo', 1200, 1600, REQUEST, { crop: null, width: 300, height: 400 }],
    [
      'a landscape photo',
      1200,
      900,
      REQUEST,
      { crop: { originX: 262, originY: 0, width: 675, height: 900 }, width: 300, height: 400 },
    ],
    [
      'a small square photo',
      200,
      200,
      REQUEST,
      { crop: { originX: 25, originY: 0, width: 150, height: 200 }, width: 300, height: 400 },
    ],
    [
      'a photo taller than its frame',
      900,
      1800,
      REQUEST,
      { crop: { originX: 0, originY: 300, width: 900, height: 1200 }, width: 300, height: 400 },
    ],
    ['a photo already 300 × 400', 300, 400, REQUEST, null],
    [
      'a photo of the right width only',
      300,
      600,
      REQUEST,
      { crop: { originX: 0, originY: 100, width: 300, height: 400 }, width: 300, height: 400 },
    ],
    ['a picture of no known size', 0, 0, REQUEST, null],
    ['a picture of no known height', 1200, 0, REQUEST, null],
    ['a cover of no known width', 0, 900, COVER, null],
  ])('%s (%d × %d)', (_, width, height, size, plan) => {
    expect(resizePlan(width, height, size)).toEqual(plan);
  });
});

describe('fromDataUrl', () => {
  // Parameters between the type and ";base64" are dropped, and an empty type falls back to
  // application/octet-stream. The address must start with "data:", so one inside other text gives
  // null.
  it.each([
    ['data:image/png;base64,AAAA', { mimeType: 'image/png', base64: 'AAAA' }],
    ['data:image/jpeg;name=a.jpg;base64,QUJD', { mimeType: 'image/jpeg', base64: 'QUJD' }],
    ['data:;base64,AAAA', { mimeType: 'application/octet-stream', base64: 'AAAA' }],
    ['data:text/plain,hello', null],
    ['blob:http://localhost/1', null],
    ['see data:image/png;base64,AAAA', null],
  ])('%s', (url, picked) => {
    expect(fromDataUrl(url)).toEqual(picked);
  });
});
