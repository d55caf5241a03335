// Messages that a real deployment would hand to an SMS gateway or the push service.
// Here they are kept in the outbox, which the control lists (and `npm start` tells a
// newcomer how to read), so that a PIN or a push can be followed end to end.
import type { Db } from '../data/db';

export type OutboxKind = 'sms' | 'push';

export interface OutboxMessage {
  id: number;
  tenantId: number;
  kind: OutboxKind;
  /** A phone number for an SMS; a user id (as text) for a push. */
  to: string;
  text: string;
  /** The push message's data record (for example a link), or null. */
  data: Record<string, unknown> | null;
  sentAt: number;
}

interface Row {
  id: number;
  tenant_id: number;
  kind: OutboxKind;
  recipient: string;
  text: string;
  data: string | null;
  sent_at: number;
}

export const OUTBOX_SCHEMA = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('sms', 'push')),
  recipient TEXT NOT NULL,
  text TEXT NOT NULL,
  data TEXT,
  sent_at INTEGER NOT NULL
);
`;

/** The outbox keeps the newest messages only. */
const KEEP = 500;

function fromRow(row: Row): OutboxMessage {
  return {
    id: row.id,
    tenantId: row.tenant_id,
    kind: row.kind,
    to: row.recipient,
    text: row.text,
    data: row.data === null ? null : (JSON.parse(row.data) as Record<string, unknown>),
    sentAt: row.sent_at,
  };
}

export class Outbox {
  constructor(private readonly db: Db) {}

  async send(message: Omit<OutboxMessage, 'id'>): Promise<number> {
    const id = Number(
      (
        await this.db
          .prepare(
            'INSERT INTO outbox (tenant_id, kind, recipient, text, data, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            message.tenantId,
            message.kind,
            message.to,
            message.text,
            message.data === null ? null : JSON.stringify(message.data),
            message.sentAt,
          )
      ).lastInsertRowid,
    );
    await this.db.prepare('DELETE FROM outbox WHERE id <= ?').run(id - KEEP);
    return id;
  }

  /** Newest first, optionally of one kind, tenant or recipient. */
  async list(
    filter: { kind?: OutboxKind; tenantId?: number; to?: string; limit?: number } = {},
  ): Promise<OutboxMessage[]> {
    const where: string[] = [];
    const values: unknown[] = [];
    const given: [string, unknown][] = [
      ['kind = ?', filter.kind],
      ['tenant_id = ?', filter.tenantId],
      ['recipient = ?', filter.to],
    ];
    for (const [test, value] of given) {
      if (value === undefined) continue;
      where.push(test);
      values.push(value);
    }
    const rows = (await this.db
      .prepare(
        `SELECT * FROM outbox ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC LIMIT ?`,
      )
      .all(...values, Math.min(Math.max(filter.limit ?? 50, 1), KEEP))) as Row[];
    return rows.map(fromRow);
  }
}
