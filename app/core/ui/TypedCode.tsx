// What a scan screen shows where there is no camera picture: why (no camera, or no
// permission for it), and a field to type the code in, which then does what a scan of
// that code does. While the camera is being asked for it says so.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, MAX_WIDTH, spacing, type } from '../theme';

import { Button } from './Button';
import { TextField } from './TextField';

export const TYPED_CODE = {
  asking: 'Kamera açılıyor…',
  denied: 'Kameraya izin verilmedi: kodu okutamazsınız.',
  unavailable: 'Bu cihazda kullanılabilir bir kamera yok.',
  instead: 'Kodu aşağıya yazarak da devam edebilirsiniz.',
  field: 'Kod',
  send: 'Devam',
} as const;

export type NoPictureState = 'asking' | 'denied' | 'unavailable';

export function TypedCode({ state, onCode }: { state: NoPictureState; onCode: (text: string) => void }) {
  const [code, setCode] = useState('');
  const send = () => {
    const text = code.trim();
    if (text) onCode(text);
  };
  if (state === 'asking') {
    return (
      <Text style={styles.reason} accessibilityLiveRegion="polite" testID="typed-code-asking">
        {TYPED_CODE.asking}
      </Text>
    );
  }
  return (
    <View style={styles.column} testID="typed-code">
      {/* Said as soon as it shows: the screen has no picture, and why. */}
      <Text style={styles.reason} accessibilityRole="alert">
        {state === 'denied' ? TYPED_CODE.denied : TYPED_CODE.unavailable}
      </Text>
      <Text style={styles.instead}>{TYPED_CODE.instead}</Text>
      <TextField
        heading={TYPED_CODE.field}
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={send}
        testID="typed-code-field"
      />
      <Button title={TYPED_CODE.send} onPress={send} disabled={!code.trim()} testID="typed-code-send" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.l, width: '100%', maxWidth: MAX_WIDTH.form, alignSelf: 'center' },
  reason: {
    fontSize: type.body,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.s,
    padding: spacing.l,
  },
  instead: { fontSize: type.body, color: colors.text, marginBottom: spacing.l },
});
