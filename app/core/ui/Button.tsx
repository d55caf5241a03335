// The app's button: a filled block with a centred label in capitals or as given.
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { focusedElement, focusIfDropped } from '../../platform/accessibility';
import { colors, radii, spacing, TOUCH, type } from '../theme';

type ButtonVariant = 'primary' | 'danger' | 'free' | 'secondary';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Drawn light grey and inert. */
  disabled?: boolean;
  /** Shows a spinner in place of the label and takes no press. */
  busy?: boolean;
  /** What a screen reader says, when it is not the title. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BACKGROUND: Record<ButtonVariant, string> = {
  primary: colors.primary,
  danger: colors.danger,
  free: colors.free,
  secondary: colors.card,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled,
  busy,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const inert = disabled || busy;
  const secondary = variant === 'secondary';
  // A button that had focus as it went busy (and inert) has it again once done, if the
  // browser let it drop meanwhile.
  const self = useRef<View>(null);
  const focusedWhenBusy = useRef(false);
  useEffect(() => {
    if (busy) {
      focusedWhenBusy.current = focusedElement() === (self.current as unknown);
      return;
    }
    if (focusedWhenBusy.current) focusIfDropped(self.current);
    focusedWhenBusy.current = false;
  }, [busy]);
  return (
    <Pressable
      ref={self}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        // Inert: a light fill with a muted label, still readable, and plainly not pressable.
        { backgroundColor: disabled ? colors.inertFill : BACKGROUND[variant] },
        secondary && styles.secondary,
        pressed && !inert && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={secondary ? colors.text : colors.onDark} />
      ) : (
        <Text style={[styles.label, { color: labelColor(secondary, disabled) }]}>{title}</Text>
      )}
    </Pressable>
  );
}

function labelColor(secondary: boolean, disabled: boolean | undefined): string {
  if (disabled) return colors.muted;
  return secondary ? colors.text : colors.onDark;
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH + 4,
    borderRadius: radii.m,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  label: { fontSize: type.body, fontWeight: '700', textAlign: 'center' },
});
