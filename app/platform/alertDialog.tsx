// One alert as a modal dialog named by its title: focus moves into it and stays there,
// Escape answers with the cancel button where there is one, and focus goes back where it
// was once answered. Loaded with the first alert: the first screen does not carry the
// modal and its animations.
import { useId } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReturnFocus } from './accessibility';
import { close, type PendingAlert } from './alertQueue';
import { BesideTap } from './besideTap';
import { tokens } from './tokens';

export function AlertDialog({ alert }: { alert: PendingAlert }) {
  useReturnFocus();
  const id = useId().replace(/:/g, '');
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const onEscape = cancel
    ? () => close(alert, cancel)
    : alert.options.cancelable
      ? () => close(alert)
      : undefined;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape ?? ignore}
      aria-labelledby={`${id}-title`}
      aria-describedby={alert.message ? `${id}-message` : undefined}
    >
      <View style={styles.backdrop} testID="alert">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} nativeID={`${id}-title`}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID={`${id}-message`}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => close(alert, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <BesideTap testID="alert-backdrop" onPress={alert.options.cancelable ? () => close(alert) : undefined} />
      </View>
    </Modal>
  );
}

function ignore() {}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    // A long message keeps the box off the window's edges on a phone.
    padding: tokens.spacing.l,
    zIndex: 2000,
  },
  box: {
    // As wide as its text up to 480, never wider than the window (a phone at 200 %).
    width: '100%',
    maxWidth: 480,
    zIndex: 1,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: '#111' },
  message: { fontSize: 15, color: '#333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: tokens.touch, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#1a73e8' },
  destructive: { color: '#d32f2f' },
});
