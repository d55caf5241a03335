// The tap beside a browser dialog (an alert, an action sheet): for the pointer only, the
// keyboard and screen readers answer with the dialog's own buttons. Drawn after the
// dialog's box, under it, so that focus entering the dialog lands on the box's first button.
import { Pressable, StyleSheet } from 'react-native';

export function BesideTap({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <Pressable
      style={styles.beside}
      testID={testID}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  beside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
});
