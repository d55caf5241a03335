// One alert as a modal dialog named by its title: focus moves onto its first button and
// Tab cycles on its buttons alone, Escape answers with the cancel button (or the only
// button, or the one the alert names), and focus goes back where it was once answered.
// Loaded with the first alert: the first screen does not carry the modal and its
// animations.
import { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogRole, holdFocusIn, useReturnFocus } from './accessibility';
import { close, escapeAnswer, type PendingAlert } from './alertQueue';
import { BesideTap } from './besideTap';
import { tokens } from './tokens';

export function AlertDialog({ alert }: { alert: PendingAlert }) {
  useReturnFocus();
  const id = useId().replace(/:/g, '');
  const buttons = useRef<View>(null);
  const onEscape = () => {
    const answer = escapeAnswer(alert);
    if (answer) close(alert, answer);
    else if (alert.options.cancelable) close(alert);
  };
  // The hold keeps Tab on the buttons and Escape's key down from the screen below; the
  // modal's close request (Escape's key up) answers.
  useEffect(() => holdFocusIn(buttons.current as unknown as HTMLElement | null, ignore), []);
  return (
    <Modal
      ref={dialogRole}
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape}
      aria-labelledby={`${id}-title`}
      aria-describedby={alert.message ? `${id}-message` : undefined}
    >
      <View style={styles.backdrop} testID="alert">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} nativeID={`${id}-title`} {...langOf(alert, 'title')}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID={`${id}-message`} {...langOf(alert, 'message')}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons} ref={buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                {...langOf(alert, 'buttons')}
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
        <BesideTap
          testID="alert-backdrop"
          onPress={alert.options.cancelable ? () => close(alert) : undefined}
        />
      </View>
    </Modal>
  );
}

function ignore() {}

/** The `lang` of one part of the alert, where it is not the page's. */
function langOf(alert: PendingAlert, part: 'title' | 'message' | 'buttons'): object {
  const { lang } = alert.options;
  const value = typeof lang === 'string' ? lang : lang?.[part];
  return value ? { lang: value } : {};
}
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
