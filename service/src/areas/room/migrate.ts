// Brings the rooms' tables of a database made by an earlier version up to date.
import { hashSecret, isHashedSecret } from '../../auth/secrets';
import type { Db } from '../../data/db';

/**
 * Before the schema: tables of pending activations that still held PINs in clear are
 * dropped (what they held lives ten minutes; a panel just asks for a new PIN).
 */
export async function dropOutdatedTables(db: Db): Promise<void> {
  const pins = await db.columnsOf('activation_pins');
  if (pins.length > 0 && !pins.includes('pin_hash')) await db.exec('DROP TABLE activation_pins');
  const attempts = await db.columnsOf('activation_attempts');
  if (attempts.length > 0 && !attempts.includes('tenant_id')) await db.exec('DROP TABLE activation_attempts');
}

/** After the schema: service PINs of rooms still kept in clear are hashed. */
export async function hashClearSecrets(db: Db): Promise<void> {
  const rows = (await db.prepare('SELECT id, device_pin FROM spaces WHERE device_pin IS NOT NULL').all()) as {
    id: number;
    device_pin: string;
  }[];
  const update = db.prepare('UPDATE spaces SET device_pin = ? WHERE id = ?');
  for (const row of rows) {
    if (!isHashedSecret(row.device_pin)) await update.run(hashSecret(row.device_pin), row.id);
  }
}
