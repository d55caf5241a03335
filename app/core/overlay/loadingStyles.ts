// The loading overlay's frame, shared by the overlay and the still stand-in the browser
// shows for the moment its code is on the way.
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
});
