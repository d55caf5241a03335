// Phone sign-in: the number on record gets a PIN by SMS; the PIN and the consent form's
// tick sign the employee in. A route of the activation stack, beside "Main" and "Register".
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { AppState } from '../core/AppState';
import type { AuthStackParams } from '../core/navigation/rootRoutes';
import { colors, spacing, type } from '../core/theme';
import { AgreementRow, Button, FormPage, MaskedPhoneField, PHONE_LENGTH, TextField } from '../core/ui';
import { useFieldErrors } from '../core/ui/FieldError';
import { focusOnceAnswered } from '../platform/accessibility';
import { showAlert } from '../platform/alert';

import { FadeIn } from './FadeIn';
import { checkPin, generatePin } from './api';
import { completeSignIn, readSignIn } from './signIn';
import { CONSENT_AGREEMENT_ID, LOGIN } from './strings';

type Props = NativeStackScreenProps<AuthStackParams, 'Login'>;

/** The uid of a PIN request's reply, or 0 when it has none. */
function uidOf(data: unknown): number {
  // Number also accepts a text such as "41". A missing uid or "x" becomes NaN, and 1.5, 0 and
  // negative values are turned down by the next line, so callers can test for a positive number
  // alone.
  const uid = data && typeof data === 'object' ? Number((data as { uid?: unknown }).uid) : NaN;
  return Number.isSafeInteger(uid) && uid > 0 ? uid : 0;
}

export function LoginScreen({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [uid, setUid] = useState(0);
  const [pin, setPin] = useState('');
  const [agreed, setAgreed] = useState(false);
  const pinField = useRef<TextInput>(null);
  // One call at a time: a second tap while one runs would spend the one-time PIN twice.
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => {
    if (uid > 0) pinField.current?.focus();
  }, [uid]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };
  // Back to a Register already below, else a new one on top.
  const openRegister = () => navigation.navigate('Register', undefined, { pop: true });

  const requestPin = async (number: string) => {
    if (busy.current) return;
    busy.current = true;
    AppState.loading(true);
    const result = await generatePin(number);
    busy.current = false;
    if (!live.current) {
      AppState.loading(false);
      return;
    }
    const issued = result.kind === 'ok' ? uidOf(result.data) : 0;
    if (issued > 0) {
      AppState.loading(false);
      setUid(issued);
    } else if (result.kind === 'refused' || result.kind === 'signedOut') {
      // The overlay stays up until the person chooses.
      showAlert(
        LOGIN.unknownPhone.title,
        LOGIN.unknownPhone.message,
        [
          { text: LOGIN.unknownPhone.retry, onPress: () => AppState.loading(false) },
          {
            text: LOGIN.unknownPhone.register,
            onPress: () => {
              AppState.loading(false);
              openRegister();
            },
          },
        ],
        // "Sorry" is English on the Turkish sign-in.
        { lang: { title: 'en' } },
      );
    } else {
      if (result.kind === 'failed') console.error('PIN request failed:', result.error);
      else console.error('PIN request answered without a uid');
      AppState.loading(false);
      showAlert(LOGIN.pinFailed.title, LOGIN.pinFailed.message, [{ text: LOGIN.pinFailed.button }]);
    }
  };

  const onPhoneChange = (text: string) => {
    const completed = text.length === PHONE_LENGTH && phone.length !== PHONE_LENGTH;
    setPhone(text);
    if (!completed) return;
    Keyboard.dismiss();
    showAlert(text, LOGIN.confirm.message, [
      { text: LOGIN.confirm.no, style: 'cancel', onPress: () => setPhone('') },
      { text: LOGIN.confirm.yes, onPress: () => void requestPin(text) },
    ]);
  };

  const onPinChange = (text: string) => {
    setPin(text);
    if (text.length >= 4) Keyboard.dismiss();
  };

  const consent = useFieldErrors<'consent'>();

  const signIn = async () => {
    if (uid <= 0 || busy.current) return;
    if (!agreed) {
      // The box is marked, and has focus once the alert is answered.
      const focusBox = consent.tie(LOGIN.consentMissing.message, 'consent');
      showAlert(LOGIN.consentMissing.title, LOGIN.consentMissing.message, [
        {
          text: LOGIN.consentMissing.button,
          onPress: () => {
            AppState.loading(false);
            focusBox?.();
          },
        },
      ]);
      return;
    }
    busy.current = true;
    AppState.loading(true);
    const result = await checkPin(pin, uid);
    busy.current = false;
    AppState.loading(false);
    if (!live.current) return;
    if (result.kind === 'failed') {
      console.error('Sign-in failed:', result.error);
      showAlert(LOGIN.signInFailed.title, LOGIN.signInFailed.message, [{ text: LOGIN.signInFailed.button }], {
        lang: 'en',
      });
      return;
    }
    const accepted = result.kind === 'ok' ? readSignIn(result.data) : null;
    if (!accepted) {
      // Escape means trying again: the number stays, and focus is back in the PIN field.
      showAlert(
        LOGIN.wrongPin.title,
        LOGIN.wrongPin.message,
        [
          {
            text: LOGIN.wrongPin.retry,
            onPress: () => {
              setPin('');
              focusOnceAnswered(pinField.current);
            },
          },
          { text: LOGIN.wrongPin.cancel, style: 'cancel', onPress: goBack },
        ],
        { escapeButton: 0 },
      );
      return;
    }
    completeSignIn(accepted);
  };

  const sent = uid > 0;
  return (
    <FormPage
      heading={LOGIN.heading}
      intro={
        <>
          {LOGIN.introBefore}
          <Text style={styles.bold}>{LOGIN.introBold}</Text>
          {LOGIN.introAfter}
        </>
      }
      backLabel={LOGIN.back}
      onBack={goBack}
      actions={
        <>
          <AgreementRow
            {...consent.field('consent')}
            checked={agreed}
            onChange={(value) => {
              setAgreed(value);
              if (value) consent.clear();
            }}
            agreementId={CONSENT_AGREEMENT_ID}
            name={LOGIN.consent}
            testID="login-consent"
          />
          <Button title={LOGIN.signIn} disabled={!sent} onPress={() => void signIn()} testID="login-submit" />
        </>
      }
      link={{ label: LOGIN.cannotSignIn, onPress: openRegister }}
    >
      <MaskedPhoneField
        heading={LOGIN.phone}
        value={phone}
        onChangeText={onPhoneChange}
        autoFocus
        testID="login-phone"
        accessory={
          <FadeIn visible={sent}>
            <Text
              style={styles.check}
              // A name on a plain element is dropped: as a picture the mark is read by its name.
              accessibilityRole={sent ? 'image' : undefined}
              accessibilityLabel={sent ? LOGIN.pinSent : undefined}
            >
              ✓
            </Text>
          </FadeIn>
        }
      />
      {sent ? (
        <FadeIn>
          <TextField
            ref={pinField}
            heading={LOGIN.pin}
            value={pin}
            onChangeText={onPinChange}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={4}
            textContentType="oneTimeCode"
            // The browser's name for an SMS code; Android reads it as its own SMS code hint.
            autoComplete="one-time-code"
            testID="login-pin"
            style={styles.pinField}
          />
          <Text style={styles.hint}>{LOGIN.pinHint}</Text>
        </FadeIn>
      ) : null}
    </FormPage>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  check: { fontSize: type.title, color: colors.free, fontWeight: '700' },
  pinField: { marginBottom: spacing.xs },
  hint: { fontSize: type.small, color: colors.muted },
});
