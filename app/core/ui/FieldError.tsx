// A field's error: the message drawn under the field, which the field is described by and
// marked invalid with; and the form's side of it: a refusal's message tied to the field it
// names, and focus on that field once the alert telling it is answered.
import { useCallback, useId, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { focusOnceAnswered } from '../../platform/accessibility';
import { colors, spacing, type } from '../theme';

/** What a field with an error carries to its input: invalid, and described by the message. */
export function useErrorProps(error: string | undefined) {
  const id = `field-error-${useId().replace(/:/g, '')}`;
  const input = error ? { 'aria-invalid': true as const, 'aria-describedby': id } : {};
  const message = error ? (
    <Text nativeID={id} style={styles.message}>
      {error}
    </Text>
  ) : null;
  return { input, message };
}

/**
 * The field a message names: the one whose heading it starts with ("Başlık boş olamaz."),
 * the longest first ("Kısa Açıklama" before "Açıklama").
 */
function fieldNamed<K extends string>(
  message: string | undefined,
  headings: Record<K, string>,
): K | null {
  if (!message) return null;
  const text = message.trim().toLocaleLowerCase('tr');
  const keys = (Object.keys(headings) as K[]).sort((a, b) => headings[b].length - headings[a].length);
  for (const key of keys) {
    const heading = headings[key].toLocaleLowerCase('tr');
    if (text.startsWith(heading) && !/[\p{L}\p{N}]/u.test(text.charAt(heading.length))) return key;
  }
  return null;
}

/** What a form gives each field: its error and a ref for focus. */
export interface FieldErrorProps {
  error?: string;
  ref: (node: unknown) => void;
}

/**
 * A form's field errors by field. `field(key, heading)` gives a field its error and ref
 * (and notes its heading, for the fields a form draws by kind); `tie(message, key?)` marks
 * the field the message names (or `key`) and returns what the alert's button does: focus
 * goes to that field once answered. A message that names no field marks none.
 */
export function useFieldErrors<K extends string>(headings?: Record<K, string>) {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const nodes = useRef<Partial<Record<K, unknown>>>({});
  const named = useRef<Partial<Record<K, string>>>({});
  const field = useCallback(
    (key: K, heading?: string): FieldErrorProps => ({
      error: errors[key],
      ref: (node: unknown) => {
        nodes.current[key] = node;
        if (heading) named.current[key] = heading;
      },
    }),
    [errors],
  );
  const tie = useCallback(
    (message: string | undefined, key?: K): (() => void) | undefined => {
      const all = { ...named.current, ...headings } as Record<K, string>;
      const target = key ?? fieldNamed(message, all);
      if (!target || !message) {
        setErrors({});
        return undefined;
      }
      setErrors({ [target]: message } as Partial<Record<K, string>>);
      return () => focusOnceAnswered(nodes.current[target]);
    },
    [headings],
  );
  const clear = useCallback(() => setErrors({}), []);
  return { field, tie, clear, errors };
}

const styles = StyleSheet.create({
  message: { fontSize: type.small, fontWeight: '700', color: colors.danger, marginTop: spacing.xs },
});
