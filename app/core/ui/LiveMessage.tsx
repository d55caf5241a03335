// A line for screen readers alone that reads out what it is given, politely, as it
// changes: accessibilityLiveRegion on Android, aria-live in the browser. It stays drawn,
// empty, while there is nothing to say, so that the change is heard; it takes no room and
// shows nothing.
import { StyleSheet, Text } from 'react-native';

export interface LiveMessageProps {
  message: string;
  testID?: string;
}

export function LiveMessage({ message, testID }: LiveMessageProps) {
  return (
    <Text style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
