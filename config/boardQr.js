// The start-up board's QR code, worked out when the app is built: app.config.js puts it
// into the app's manifest. The board is up while the app starts, and drawing the code
// from its value (encoding, choosing the mask, building the path) would hold up its first
// frame; the value is fixed for a build, so the path is too. The app checks the value
// against its own settings and draws from the value itself when they differ.
// The encoder alone: the package's entry brings its renderers too, which the app does not use.
const QRCode = require('qrcode/lib/core/qrcode');

const defaults = require('./defaults.json');

/** The board's booking address as the app's settings make it from the same variables. */
function boardAddressFromEnv(env) {
  const read = (value, fallback) => (value && value.trim() ? value.trim() : fallback);
  const origin = read(env.EXPO_PUBLIC_BOOKING_ORIGIN, defaults.origin)
    .replace(/\/$/, '')
    .replace(/^[a-z]+:/i, (scheme) => scheme.toLowerCase());
  const uuid = read(env.EXPO_PUBLIC_BOARD_SPACE_UUID, defaults.boardSpaceUuid);
  const token = read(env.EXPO_PUBLIC_BOARD_BOOKING_TOKEN, defaults.boardBookingToken);
  return `${origin}/tr-tr/reservations/create?uuid=${uuid}&token=${token}`;
}

/**
 * The code of `value` at error correction M, as the board draws it: `size` modules a
 * side, and one path of horizontal strokes through the middle of each run of dark
 * modules, in module units (drawn with a stroke one module wide).
 */
function qrPath(value) {
  const { size, data } = QRCode.create(value, { errorCorrectionLevel: 'M' }).modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let start = -1;
    for (let col = 0; col <= size; col++) {
      const dark = col < size && data[row * size + col] === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        path += `M${start} ${row + 0.5}H${col}`;
        start = -1;
      }
    }
  }
  return { value, size, path };
}

module.exports = { boardAddressFromEnv, qrPath };
