// The activation screen of an unbound panel: a QR code that leads to the tenant's
// setup page for this device, where the PIN is issued, and the keypad it is typed on.
// A valid PIN binds the device to its room and opens the room status screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRecord, type DeviceData } from '../core/AppModel';
import { AppState } from '../core/AppState';
import type { AuthStackParams } from '../core/navigation/rootRoutes';
import type { ServiceResult } from '../core/service/callService';
import { settings } from '../core/settings';
import { BUTTONS } from '../core/strings';
import { colors, radii, spacing, TOUCH, type } from '../core/theme';
import { LoopingVideo } from '../core/ui/LoopingVideo';
import { showAlert } from '../platform/alert';

import { PinCodeNumpad } from './PinCodeNumpad';
import { activationLayout, FOOTER, LOGO_STRIP, TABLET_PANEL_HEIGHT } from './activationLayout';
import { activate } from './roomApi';
import { ACTIVATION } from './strings';

// Shown when a refusal comes without its own texts.
export const REFUSED_TITLE = ACTIVATION.refusedTitle;
export const REFUSED_MESSAGE = ACTIVATION.refusedMessage;

const backgroundVideo = require('../../assets/vid/sessa.mp4');
const logo = require('../assets/images/logo_fenwa.png');

/** The device's own code, as the stored model holds it. */
function deviceCode(): string {
  const code: unknown = AppState.getDevice()?.data?.deviceCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * The tenant's setup page for this device. The code comes from the service once a
 * device has been activated and signed out again, so it is encoded: a code that is a
 * plain identifier stays as it is, one with "&" or "#" cannot break the address.
 */
function setupAddress(): string {
  const lang = encodeURIComponent(AppState.getLang().full);
  return `${settings.setupOrigin}/setup?lang=${lang}&code=${encodeURIComponent(deviceCode())}`;
}

export type ActivationResult = 'activated' | 'refused' | 'failed';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A device record the room screens can work with: an id and the device token. */
function usableDeviceData(data: unknown): data is DeviceData & { deviceToken: string } {
  if (!isRecord(data)) return false;
  const id = data.id;
  const idUsable = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return idUsable && typeof data.deviceToken === 'string' && data.deviceToken !== '';
}

/** Acts on what the activation request brought back. */
export function handleActivationReply(result: ServiceResult<unknown>): ActivationResult {
  if (result.kind === 'failed') {
    console.error('Error fetching feed data:', result.error);
    return 'failed';
  }
  const body = result.reply;
  if (result.kind === 'ok') {
    if (!usableDeviceData(result.data)) {
      console.error(
        'Error fetching feed data:',
        new Error('Activation reply without a usable device record'),
      );
      return 'failed';
    }
    const data = result.data;
    AppState.setDevice(data);
    AppState.setDeviceToken(data.deviceToken);
    AppState.eventTrack('custom', 'Device activated');
    AppState.eventTrack('setDeviceID', data.id);
    AppState.navigate('Main', { from: 'login', type: 'app' }, true);
    return 'activated';
  }
  // The service's words and the button are Turkish on the English panel.
  const own = (value: unknown) => (typeof value === 'string' && value.trim() ? 'tr' : undefined);
  showAlert(
    text(body.title, REFUSED_TITLE),
    text(body.msg, REFUSED_MESSAGE),
    [{ text: BUTTONS.ok, onPress: () => AppState.loading(false) }],
    { lang: { title: own(body.title), message: own(body.msg), buttons: 'tr' } },
  );
  return 'refused';
}

/** Sends the PIN typed on the keypad and acts on the reply. */
async function activateDevice(pin: string): Promise<ActivationResult> {
  AppState.loading(true);
  console.log('Fetching data...');
  try {
    const result = await activate({ lang: AppState.getLang().full, code: deviceCode(), pin });
    return handleActivationReply(result);
  } catch (error) {
    console.error('Error fetching feed data:', error);
    return 'failed';
  } finally {
    AppState.loading(false);
  }
}

function onEnterPIN(pin: string) {
  void activateDevice(pin);
}

// The brand's dark blue mark cannot be read on the dimmed video: it sits on a light plate.
function Logo({ small }: { small: boolean }) {
  return (
    <View style={styles.logoPlate}>
      <Image
        source={logo}
        style={small ? styles.logoSmall : styles.logo}
        resizeMode="contain"
        accessibilityLabel={ACTIVATION.logo}
      />
    </View>
  );
}

export function ActivationScreen({ navigation }: NativeStackScreenProps<AuthStackParams, 'Main'>) {
  const { width, height } = useWindowDimensions();
  const layout = activationLayout(width, height);
  const numpad = (
    <PinCodeNumpad
      url={setupAddress()}
      onEnterPIN={onEnterPIN}
      direction={layout.kind === 'column' ? 'column' : 'row'}
      keySize={layout.keySize}
    />
  );
  const signIn = (
    <Pressable
      testID="employee-sign-in"
      accessibilityRole="button"
      accessibilityLabel={ACTIVATION.employeeSignIn}
      onPress={() => navigation.navigate('Login')}
      style={styles.signIn}
    >
      <Text style={styles.signInText}>{ACTIVATION.employeeSignIn}</Text>
    </Pressable>
  );

  return (
    <View style={styles.root}>
      {/* Decoration without sound or words: nothing for a screen reader to announce. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LoopingVideo source={backgroundVideo} />
        <View style={styles.veil} />
      </View>
      {layout.kind === 'tablet' ? (
        <View style={styles.fill}>
          <View style={{ marginTop: layout.top, width: layout.panelWidth }}>
            <View style={[styles.panel, styles.tabletPanel]}>{numpad}</View>
            <View style={styles.logoStrip}>
              <Logo small={false} />
            </View>
          </View>
          <View style={styles.footer}>{signIn}</View>
        </View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled}>
          <View style={styles.panel}>{numpad}</View>
          <View style={layout.kind === 'compact' ? styles.footerRow : styles.footerColumn}>
            <Logo small={layout.kind === 'compact'} />
            {signIn}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.greyLight, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
  fill: { flex: 1, alignItems: 'center' },
  // Child layout of a scroll view goes on its content, never on the view itself.
  scroll: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m },
  panel: {
    borderWidth: 1,
    borderColor: colors.mist,
    borderRadius: radii.m + 4,
    width: '100%',
    maxWidth: 960,
  },
  tabletPanel: { height: TABLET_PANEL_HEIGHT },
  logoStrip: { height: LOGO_STRIP, alignItems: 'center', justifyContent: 'center' },
  logoPlate: { backgroundColor: colors.card, borderRadius: radii.m, padding: spacing.xs },
  logo: { width: 120, height: 120 },
  logoSmall: { width: 40, height: 40 },
  footer: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: FOOTER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 960,
    marginTop: spacing.s,
  },
  footerColumn: { alignItems: 'center', marginTop: spacing.s },
  signIn: { minHeight: TOUCH, justifyContent: 'center', paddingHorizontal: spacing.l },
  signInText: { color: colors.onDarkMuted, fontSize: type.small, textDecorationLine: 'underline' },
});
