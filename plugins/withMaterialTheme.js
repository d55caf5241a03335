// Config plugin: the app's Android theme derives from Material 3, which the date
// picker's Material dialog needs to show its title ("Tarih Seç") and our button labels.
const { withAndroidStyles } = require('expo/config-plugins');

const PARENT = 'Theme.Material3.Light.NoActionBar';

function useMaterialTheme(styles) {
  const list = styles.resources.style ?? [];
  const theme = list.find((style) => style.$.name === 'AppTheme');
  if (!theme) throw new Error('withMaterialTheme: styles.xml has no AppTheme');
  theme.$.parent = PARENT;
  return styles;
}

const withMaterialTheme = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = useMaterialTheme(mod.modResults);
    return mod;
  });

module.exports = withMaterialTheme;
module.exports.useMaterialTheme = useMaterialTheme;
