// The tap beside a browser dialog (an alert, an action sheet): for the pointer only, the
// keyboard and screen readers answer with the dialog's own buttons. Drawn after the
// dialog's box, under it. A plain view answering the touch, not a pressable: a pressable
// is focusable (by script at least), and the dialog's focus trap would then land on this
// hidden, window-sized element as it cycles.
import { StyleSheet, View } from 'react-native';

export function BesideTap({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <View
      style={styles.beside}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
    />
  );
}

const styles = StyleSheet.create({
  beside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
});
