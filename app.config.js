// Extends app.json: push messages and analytics need the deployment's Firebase
// configuration file, so the Firebase plugin is added only when that file is there
// (GOOGLE_SERVICES_JSON, or google-services.json beside this file).
const fs = require('fs');
const path = require('path');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  if (!fs.existsSync(path.resolve(__dirname, file))) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: file },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
};
