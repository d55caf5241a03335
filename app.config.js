// Extends app.json:
// - the start-up board's QR code, worked out once here from the build's settings and
//   carried in the manifest (extra.boardQr), so that the board's first frame does not
//   wait on encoding it;
// - push messages and analytics need the deployment's Firebase configuration file, so
//   the Firebase plugin is added only when that file is there (GOOGLE_SERVICES_JSON, or
//   google-services.json beside this file).
const fs = require('fs');
const path = require('path');

const { boardAddressFromEnv, qrPath } = require('./config/boardQr');

module.exports = ({ config }) => {
  const withBoard = {
    ...config,
    extra: { ...config.extra, boardQr: qrPath(boardAddressFromEnv(process.env)) },
  };
  const file = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  if (!fs.existsSync(path.resolve(__dirname, file))) return withBoard;
  return {
    ...withBoard,
    android: { ...config.android, googleServicesFile: file },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
};
