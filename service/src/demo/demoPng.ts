// Small demo pictures made on the spot: a square PNG of two colours (a frame and a
// filled middle), so that every product, post and customer has a picture to show.
import { encodePng, type Rgb } from '../http/png';

/** A size × size PNG: a frame of `edge` around a middle of `fill`. */
export function demoPng(size: number, fill: Rgb, edge: Rgb): Buffer {
  const border = Math.max(1, Math.round(size / 10));
  return encodePng(size, size, (x, y) =>
    x >= border && y >= border && x < size - border && y < size - border ? fill : edge,
  );
}

const PALETTE: readonly Rgb[] = [
  [64, 155, 87],
  [43, 108, 176],
  [230, 126, 0],
  [142, 68, 173],
  [198, 40, 40],
  [0, 137, 123],
];

/** The demo picture of a numbered thing, its colour chosen by the number. */
export function demoPicture(id: number, size = 96): Buffer {
  return demoPng(size, PALETTE[Math.abs(id) % PALETTE.length], [245, 245, 245]);
}
