// What a person does at the panel, as steps the flows, the benchmark and the soak share.
import { ROOM } from '../../app/display/strings';

import { AssertionError, eventually, text, visible } from './expect';
import { Panel, type PanelOptions } from './panel';
import { tenantCall, type TenantReply } from './tenant';
import type { World } from './world';

/** The demo tenant's rooms (ids of the reference service's seed). */
export const ROOM_1 = { id: 1, name: 'Toplantı Odası 1' };
export const ROOM_2 = { id: 2, name: 'Toplantı Odası 2' };

/** A Monday morning in Istanbul (07:00 UTC). */
export const MONDAY_10_00 = new Date('2025-06-02T07:00:00Z');

export const FREE = ROOM.free;
export const BUSY = ROOM.busy;

/** The address the activation screen's QR code holds. */
export async function setupAddress(panel: Panel): Promise<string> {
  const qr = panel.page.getByTestId('setup-qr');
  await visible(qr, 'the setup QR code on the activation screen', 15_000);
  const address = await qr.getAttribute('data-address');
  if (!address) throw new AssertionError('the setup QR code carries no address');
  return address;
}

/**
 * A staff member's phone opens the setup page of the QR code, signs in (the page then
 * goes back to the panel's code), picks the room and reads the PIN.
 */
export async function pinFromSetupPage(world: World, address: string, roomId: number): Promise<string> {
  const phone = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await phone.newPage();
    await page.goto(address);
    await page.locator('#username').fill(world.staff.username);
    await page.locator('#password').fill(world.staff.password);
    await page.locator('#signin').click();
    await page.locator('#space').selectOption(String(roomId));
    await page.locator('#issue').click();
    const pin = (await page.locator('#pin').textContent({ timeout: 5000 }))?.trim() ?? '';
    if (!/^\d{4}$/.test(pin)) throw new AssertionError(`the setup page shows no PIN (got "${pin}")`);
    return pin;
  } finally {
    await phone.close();
  }
}

export async function typePin(panel: Panel, pin: string): Promise<void> {
  for (const digit of pin) await panel.page.getByTestId(`pin-key-${digit}`).click();
}

/** The room status word on screen. */
export function statusWord(panel: Panel) {
  return panel.page.getByTestId('room-status');
}

export async function expectStatus(panel: Panel, word: string, timeoutMs = 5000): Promise<void> {
  await eventually(
    async () => (await statusWord(panel).textContent()) === word,
    `the room status reads ${word}`,
    timeoutMs,
  );
}

/**
 * A fresh panel activated for a room through its setup page and keypad, showing the
 * room status screen. Reservations of the room are cleared first.
 */
export async function activatedPanel(
  world: World,
  room: { id: number },
  options: Partial<PanelOptions> = {},
): Promise<Panel> {
  await world.control.clearReservations(room.id);
  const panel = await Panel.open(world, { time: MONDAY_10_00, ...options });
  await panel.goto();
  const address = await setupAddress(panel);
  panel.deviceCode = new URL(address).searchParams.get('code') ?? undefined;
  const pin = await pinFromSetupPage(world, address, room.id);
  await typePin(panel, pin);
  await visible(statusWord(panel), 'the room status screen after activation', 10_000);
  await panel.settle();
  return panel;
}

/** A GET of a tenant path, as a device of the demo tenant would send it. */
function tenantGet(world: World, pathAndQuery: string): Promise<TenantReply> {
  return tenantCall(world, pathAndQuery);
}

/**
 * The service stops accepting the panel: its device code is activated again (a new PIN,
 * a new token), so the token the panel holds no longer counts.
 */
export async function revokeDevice(world: World, code: string): Promise<void> {
  const pin = await world.control.issuePin(code, ROOM_2.id);
  const query = new URLSearchParams({ lang: 'tr-tr', code, pin });
  const reply = await tenantGet(world, `/tr-tr/api/setup/device/activate/?${query}`);
  if (!JSON.parse(reply.body).status) throw new Error(`re-activation refused: ${reply.body}`);
}

export { text };
