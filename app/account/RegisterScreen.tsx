// Registration: someone whose number is not on record asks HR to add them. The service
// decides and words the answer; the screen signs nobody in and stores nothing.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { AppState } from '../core/AppState';
import { validateEmail } from '../core/AppUtils';
import type { AuthStackParams } from '../core/navigation/rootRoutes';
import { colors, type } from '../core/theme';
import { AgreementRow, Button, FormPage, MaskedPhoneField, TextField } from '../core/ui';
import { useFieldErrors } from '../core/ui/FieldError';
import { showAlert } from '../platform/alert';

import { FadeIn } from './FadeIn';
import { register } from './api';
import { CONSENT_AGREEMENT_ID, REGISTER } from './strings';

type Props = NativeStackScreenProps<AuthStackParams, 'Register'>;

/**
 * Holds the three texts as typed and passes them to `register` unchanged: nothing here trims or
 * checks them. The consent box is the one condition that stops a send; every answer then ends in
 * an alert, and only the success alert leads on, to the sign-in.
 */
export function RegisterScreen({ navigation }: Props) {
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const emailField = useRef<TextInput>(null);
  // A ref rather than state, as a ref changes at once: a second tap handled before the next render
  // would still see the old state value and send the request twice.
  const sending = useRef(false);

  // With no screen beneath this one there is nothing to pop, so the button leads to Main.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };
  // Back to the sign-in below, else a new one on top.
  const openLogin = () => navigation.navigate('Login', undefined, { pop: true });
  // Recomputed on each render and used only for the tick beside the field; `send` does not look at
  // it, so an address that fails this test is still sent.
  const emailValid = validateEmail(email);

  // Error state for a single field: `tie` records the message and gives the alert button its
  // handler, `field` hands the state to the agreement row, and `clear` removes it.
  const consent = useFieldErrors<'consent'>();

  const send = async () => {
    // Tested before the in-flight flag and the loading overlay are set, so this early return has
    // nothing to undo.
    if (!agreed) {
      // The box is marked, and has focus once the alert is answered.
      const onPress = consent.tie(REGISTER.consentMissing.message, 'consent');
      showAlert(
        REGISTER.consentMissing.title,
        REGISTER.consentMissing.message,
        [{ text: REGISTER.consentMissing.button, onPress }],
        { lang: { buttons: 'en' } },
      );
      return;
    }
    if (sending.current) return;
    // Set before the await, with no pause between the test above and this line, so two calls
    // cannot both pass. The flag and the overlay are released together once the result is in,
    // before an alert opens.
    sending.current = true;
    AppState.loading(true);
    const result = await register({ email, phone, fullName });
    sending.current = false;
    AppState.loading(false);
    if (result.kind === 'ok') {
      AppState.eventTrack('custom', 'User registered');
      // The reply's shape is not guaranteed: a missing title becomes an empty string, and a `msg`
      // that is not a string is left out instead of being shown as something like "[object
      // Object]".
      const reply = result.reply;
      showAlert(
        String(reply.title ?? ''),
        typeof reply.msg === 'string' ? reply.msg : undefined,
        [{ text: REGISTER.loginNow, onPress: openLogin }],
        { lang: { buttons: 'en' } },
      );
    } else if (result.kind === 'failed') {
      // The error's detail goes to the console only; the user reads fixed wording.
      console.error('Registration failed:', result.error);
      showAlert(REGISTER.failed.title, REGISTER.failed.message, [{ text: REGISTER.failed.button }], {
        lang: { buttons: 'en' },
      });
    } else {
      // Only a refusal carries the service's own words. Any other kind leaves both undefined and
      // gets the general failure texts, as does a refusal that lacks one of them. `??` replaces
      // just null and undefined, so an empty string from the service is kept.
      const title = result.kind === 'refused' ? result.title : undefined;
      const msg = result.kind === 'refused' ? result.msg : undefined;
      showAlert(title ?? REGISTER.failed.title, msg ?? REGISTER.failed.message, [{ text: REGISTER.ok }], {
        lang: { buttons: 'en' },
      });
    }
  };

  return (
    <FormPage
      heading={REGISTER.heading}
      intro={REGISTER.intro}
      backLabel={REGISTER.back}
      onBack={goBack}
      actions={<Button title={REGISTER.send} onPress={() => void send()} testID="register-submit" />}
      link={{ label: REGISTER.haveAccount, onPress: openLogin }}
    >
      <TextField
        heading={REGISTER.fullName}
        value={fullName}
        onChangeText={setFullName}
        autoFocus
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
        testID="register-name"
      />
      <TextField
        ref={emailField}
        heading={REGISTER.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        testID="register-email"
        accessory={
          <FadeIn visible={emailValid}>
            <Text
              style={styles.check}
              testID="register-email-valid"
              accessibilityLabel={emailValid ? REGISTER.emailValid : undefined}
              accessibilityElementsHidden={!emailValid}
              importantForAccessibility={emailValid ? 'auto' : 'no-hide-descendants'}
            >
              {emailValid ? '✓' : ''}
            </Text>
          </FadeIn>
        }
      />
      <MaskedPhoneField
        heading={REGISTER.phone}
        value={phone}
        onChangeText={setPhone}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        testID="register-phone"
      />
      <AgreementRow
        {...consent.field('consent')}
        checked={agreed}
        onChange={(value) => {
          setAgreed(value);
          // Ticking the box removes the error mark; unticking it sets none, since the next `send`
          // does that.
          if (value) consent.clear();
        }}
        agreementId={CONSENT_AGREEMENT_ID}
        name={REGISTER.consent}
        testID="register-consent"
      />
    </FormPage>
  );
}

export default RegisterScreen;

/**
 * `minWidth` keeps room for the tick while its text is empty, so the input beside it need not
 * change width when the address becomes valid.
 */
const styles = StyleSheet.create({
  check: { fontSize: type.title, color: colors.free, fontWeight: '700', minWidth: 20, textAlign: 'center' },
});
