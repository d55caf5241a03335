// The activation screen of an unbound panel: a QR code that leads to the tenant's
// setup page for this device, where the PIN is issued, and the keypad it is typed on.
// A valid PIN binds the device to its room and opens the room status screen.
import { useVideoPlayer, VideoView } from 'expo-video';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isRecord, type DeviceData } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { generateURI } from '../core/AppUtils';
import { outcomeError, sendRequest, type Outcome } from '../core/request';
import { settings } from '../core/settings';
import { showAlert } from '../platform/alert';

import { PinCodeNumpad } from './PinCodeNumpad';

export const ACTIVATION_TIMEOUT_MS = 15000;

// Shown when a refusal comes without its own texts.
export const REFUSED_TITLE = 'Activation failed';
export const REFUSED_MESSAGE = 'The activation code was not accepted. Please try again.';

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
export function setupAddress(): string {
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
export function handleActivationReply(outcome: Outcome<unknown>): ActivationResult {
  if (outcome.kind !== 'reply' || !outcome.ok || !isRecord(outcome.body)) {
    const error =
      outcome.kind === 'reply' && outcome.ok
        ? new Error('Activation reply is not a record')
        : outcomeError(outcome);
    console.error('Error fetching feed data:', error);
    return 'failed';
  }
  const body = outcome.body;
  if (body.status === true) {
    if (!usableDeviceData(body.data)) {
      console.error(
        'Error fetching feed data:',
        new Error('Activation reply without a usable device record'),
      );
      return 'failed';
    }
    const data = body.data;
    AppState.setDevice(data);
    AppState.setDeviceToken(data.deviceToken);
    AppState.eventTrack('custom', 'Device activated');
    AppState.eventTrack('setDeviceID', data.id);
    AppState.navigate('Main', { from: 'login', type: 'app' }, true);
    return 'activated';
  }
  showAlert(text(body.title, REFUSED_TITLE), text(body.msg, REFUSED_MESSAGE), [
    { text: 'Tamam', onPress: () => AppState.loading(false) },
  ]);
  return 'refused';
}

/** Sends the PIN typed on the keypad and acts on the reply. */
export async function activateDevice(pin: string): Promise<ActivationResult> {
  AppState.loading(true);
  console.log('Fetching data...');
  try {
    const request = generateURI('/setup/device/activate', {
      lang: AppState.getLang().full,
      code: deviceCode(),
      pin,
    });
    const outcome = await sendRequest<unknown>(request, {
      headersOnly: true,
      timeoutMs: ACTIVATION_TIMEOUT_MS,
    });
    return handleActivationReply(outcome);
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

export function ActivationScreen() {
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(backgroundVideo, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });

  return (
    <View style={styles.root}>
      <View style={[styles.video, { width: width + 1000, height }]} pointerEvents="none">
        <VideoView player={player} style={styles.videoFill} contentFit="cover" nativeControls={false} />
      </View>
      <View style={styles.veil} pointerEvents="none" />
      <View style={[styles.column, { top: height * 0.25 - 100, width: width * 0.7 }]}>
        <View style={styles.panel}>
          <PinCodeNumpad url={setupAddress()} onEnterPIN={onEnterPIN} />
        </View>
        <View style={styles.logoStrip}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#e5e5e5', alignItems: 'center', overflow: 'hidden' },
  video: { position: 'absolute', top: 0, left: 0 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', opacity: 0.6 },
  column: { position: 'absolute' },
  panel: {
    height: 400,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 12,
  },
  logoStrip: { height: 140, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  // A <video> in the browser has its own size: absolute edges alone do not stretch it.
  videoFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
