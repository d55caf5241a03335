// The close control at the top right of the booking and information screens: a large
// cross that goes back to the room status screen.
import { Pressable, StyleSheet, Text } from 'react-native';

export interface CloseButtonProps {
  onPress: () => void;
  testID?: string;
}

export function CloseButton({ onPress, testID }: CloseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      onPress={onPress}
      style={styles.close}
    >
      <Text style={styles.closeText}>✕</Text>
    </Pressable>
  );
}

export default CloseButton;

const styles = StyleSheet.create({
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 28, color: '#333333' },
});
