// The account area's service calls: one typed function per path.
import { generateURI } from '../core/AppUtils';
import type { ServiceResult } from '../core/service/callService';
import { callService } from '../core/service/callService';

export interface GeneratePinData {
  uid?: unknown;
}

export interface CheckPinData {
  user?: unknown;
}

export interface AgreementData {
  name?: unknown;
  content?: unknown;
}

/**
 * The device's offset from UTC in hours, as the service takes it: minutes behind UTC
 * divided by 60 (UTC+3 gives -3, UTC-5 gives 5, UTC+5:30 gives -5.5).
 */
export function gmtOffset(at: Date = new Date()): number {
  return at.getTimezoneOffset() / 60 || 0;
}

/** Asks for a PIN by SMS to the phone number, sent exactly as the mask shows it. */
export function generatePin(phone: string): Promise<ServiceResult<GeneratePinData>> {
  return callService<GeneratePinData>(generateURI('user/generatePIN', { phone, gmt: gmtOffset() }));
}

/** Signs in with the PIN of the PIN request `uid`. */
export function checkPin(pin: string, uid: number): Promise<ServiceResult<CheckPinData>> {
  return callService<CheckPinData>(generateURI('user/checkPIN', { pin, uid }));
}

/** Sends a registration request to the employer's HR staff. */
export function register(fields: {
  email: string;
  phone: string;
  fullName: string;
}): Promise<ServiceResult<unknown>> {
  return callService(generateURI('user/register', fields));
}

/** One agreement's name and HTML text. */
export function agreement(id: number | string): Promise<ServiceResult<AgreementData>> {
  return callService<AgreementData>(generateURI('app/agreements', { id }));
}
