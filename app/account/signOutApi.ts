// Signing out on this device also ends the sign-in at the service: the token is revoked
// there, so a copy of it works no more. The request is made with the token before the
// local sign-out drops it; its answer is not waited for, and a service out of reach
// still leaves the device signed out.
import { generateURI } from '../core/AppUtils';
import { callService, signOut } from '../core/service/callService';

/** How long the revocation may take in the background. */
const SIGN_OUT_TIMEOUT_MS = 5_000;

export function signOutEverywhere(): void {
  const request = generateURI('user/signOut', { method: 'POST' });
  void callService(request, { timeoutMs: SIGN_OUT_TIMEOUT_MS }).catch(() => undefined);
  signOut();
}
