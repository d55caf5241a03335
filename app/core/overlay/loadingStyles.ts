// The loading overlay's frame and logo, shared by both platforms' overlays and the still
// stand-in the browser shows for the moment its code is on the way.
import { StyleSheet } from 'react-native';

import { colors } from '../theme';

export const loadingStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1500,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 12, fontSize: 16, color: colors.text },
  gone: { display: 'none' },
  // The logo drawn faint, and over it the same logo in a clip that widens as it loads.
  logoBox: { width: 200, height: 50 },
  logo: { width: 200, height: 50 },
  faint: { position: 'absolute', left: 0, top: 0, opacity: 0.2 },
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 50, overflow: 'hidden' },
});
