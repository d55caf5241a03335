// The fire drill's records: each tenant's sections and their people, the alarms
// (operations) with one entry per person of the sections as they stood at the start,
// and the status that sections and the alarm take from those entries.
import { isConflict } from '../../data/conflicts';
import type { Db } from '../../data/db';
import { formatUtc } from '../../time';

/**
 * The keys carry rules the code relies on. A person has one section per tenant, and one entry per
 * alarm. The unique index covers only rows without an end, so a tenant can have many ended alarms
 * but one running. Entries hold their own copy of section and position, so later changes to the
 * sections leave an alarm's record as it was.
 */
export const FIRE_DRILL_SCHEMA = `
CREATE TABLE IF NOT EXISTS drill_sections (
  tenant_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, id)
);
CREATE TABLE IF NOT EXISTS drill_section_people (
  tenant_id INTEGER NOT NULL,
  section_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (tenant_id, user_id)
);
CREATE TABLE IF NOT EXISTS drill_operations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  started_by INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_by INTEGER,
  ended_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS drill_one_running ON drill_operations(tenant_id) WHERE ended_at IS NULL;
CREATE TABLE IF NOT EXISTS drill_entries (
  operation_id INTEGER NOT NULL REFERENCES drill_operations(id),
  user_id INTEGER NOT NULL,
  section_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  message TEXT NOT NULL DEFAULT '',
  replied_at INTEGER,
  PRIMARY KEY (operation_id, user_id)
);
`;

/** The demo sections of each tenant, by the users in them. */
const DEMO_SECTIONS: { tenantId: number; id: string; people: number[] }[] = [
  { tenantId: 0, id: 'Yönetim Katı', people: [1, 2] },
  { tenantId: 0, id: 'Üretim Sahası', people: [3] },
  { tenantId: 0, id: 'Depo', people: [4] },
  { tenantId: 1, id: 'Ofis', people: [5, 6] },
  { tenantId: 1, id: 'Üretim', people: [7, 1] },
  { tenantId: 1, id: 'Lojistik', people: [8, 2] },
];

/**
 * Plain inserts: a second run on the same tables would fail on the primary keys rather than add
 * duplicates.
 */
export async function seedDrillSections(db: Db): Promise<void> {
  const section = db.prepare('INSERT INTO drill_sections (tenant_id, id, position) VALUES (?, ?, ?)');
  const person = db.prepare(
    'INSERT INTO drill_section_people (tenant_id, section_id, user_id) VALUES (?, ?, ?)',
  );
  // The position is the index in the whole list, so tenant 0 gets 0 to 2 and tenant 1 gets 3 to 5.
  // Only the order within a tenant matters.
  for (const [position, s] of DEMO_SECTIONS.entries()) {
    await section.run(s.tenantId, s.id, position);
    for (const user of s.people) await person.run(s.tenantId, s.id, user);
  }
}

interface PersonRow {
  section_id: string;
  user_id: number;
  first_name: string;
  last_name: string;
}

/** The tenant's sections with their people, in their order. */
export async function organization(db: Db, tenantId: number) {
  const sections = (await db
    .prepare('SELECT id FROM drill_sections WHERE tenant_id = ? ORDER BY position, id')
    .all(tenantId)) as { id: string }[];
  // The join with user_companies leaves out people who are still listed in a section but no longer
  // belong to the tenant.
  const people = (await db
    .prepare(
      `SELECT p.section_id, p.user_id, u.first_name, u.last_name FROM drill_section_people p
       JOIN users u ON u.id = p.user_id
       JOIN user_companies uc ON uc.user_id = p.user_id AND uc.tenant_id = p.tenant_id
       WHERE p.tenant_id = ? ORDER BY u.id`,
    )
    .all(tenantId)) as PersonRow[];
  // Built from the sections, not from the people, so a section with nobody in it still appears,
  // with an empty list.
  return sections.map((s) => ({
    id: s.id,
    users: people
      .filter((p) => p.section_id === s.id)
      .map((p) => ({ id: p.user_id, firstName: p.first_name, lastName: p.last_name })),
  }));
}

export interface OperationRow {
  id: number;
  tenant_id: number;
  message: string;
  started_by: number;
  /**
   * Milliseconds since 1970, as the service's clock gives them; they become text only in the
   * answers.
   */
  started_at: number;
  ended_by: number | null;
  /**
   * Null while the alarm runs. It is written together with ended_by, and the other queries tell a
   * running alarm by this column.
   */
  ended_at: number | null;
}

/**
 * One row at most can match, thanks to the partial unique index, so no order or limit is needed.
 */
export async function runningOperation(db: Db, tenantId: number): Promise<OperationRow | null> {
  return (
    ((await db
      .prepare('SELECT * FROM drill_operations WHERE tenant_id = ? AND ended_at IS NULL')
      .get(tenantId)) as OperationRow | undefined) ?? null
  );
}

/**
 * The tenant is part of the lookup, so a valid id of another tenant gives null. The routes call
 * this before they write by id, since reportStatus and endOperation do not check the tenant.
 */
export async function operationOf(db: Db, tenantId: number, id: number): Promise<OperationRow | null> {
  return (
    ((await db.prepare('SELECT * FROM drill_operations WHERE id = ? AND tenant_id = ?').get(id, tenantId)) as
      OperationRow | undefined) ?? null
  );
}

/**
 * Starts an alarm with an entry for everyone in the sections now; gives its id, or null
 * when the tenant's alarm is already running (the one-running-alarm index decides, for
 * starts that arrive together at any process).
 */
export async function startOperation(
  db: Db,
  tenantId: number,
  userId: number,
  message: string,
  now: number,
): Promise<number | null> {
  try {
    return await begin(db, tenantId, userId, message, now);
  } catch (error) {
    // Only a conflict means that another alarm got there first; any other error goes on to the
    // caller and is not passed off as a running alarm.
    if (isConflict(error)) return null;
    throw error;
  }
}

async function begin(
  db: Db,
  tenantId: number,
  userId: number,
  message: string,
  now: number,
): Promise<number> {
  // Alarm and entries are stored together or not at all. Without the transaction a failure in the
  // second insert would leave a running alarm that nobody can report on and that blocks the next
  // start.
  return await db.transaction(async () => {
    // The new id is needed for the entries; Number makes it a plain number whatever integer form
    // the driver returns.
    const id = Number(
      (
        await db
          .prepare(
            'INSERT INTO drill_operations (tenant_id, message, started_by, started_at) VALUES (?, ?, ?, ?)',
          )
          .run(tenantId, message, userId, now)
      ).lastInsertRowid,
    );
    // Copies the sections' people in one statement, with the same membership condition as
    // organization. Status, message and reply time take their defaults, so everybody begins at 0
    // with no answer.
    await db
      .prepare(
        `INSERT INTO drill_entries (operation_id, user_id, section_id, position)
       SELECT ?, p.user_id, p.section_id, s.position FROM drill_section_people p
       JOIN drill_sections s ON s.tenant_id = p.tenant_id AND s.id = p.section_id
       JOIN user_companies uc ON uc.user_id = p.user_id AND uc.tenant_id = p.tenant_id
       WHERE p.tenant_id = ?`,
      )
      .run(id, tenantId);
    return id;
  });
}

/** -1 as soon as one reports a problem, 1 when every one reports none, else 0 (running). */
function combinedStatus(statuses: number[]): -1 | 0 | 1 {
  // Checked first, so a problem outweighs the rest: 1, -1, 0 gives -1.
  if (statuses.includes(-1)) return -1;
  // `every` is true for an empty list, so without the length check an alarm with no entries would
  // count as all clear; it gives 0 instead.
  if (statuses.length > 0 && statuses.every((s) => s === 1)) return 1;
  return 0;
}

interface EntryRow {
  user_id: number;
  section_id: string;
  position: number;
  status: number;
  message: string;
  replied_at: number | null;
  /**
   * The names are null when the user's row is gone, because operationRecord keeps such entries
   * through its left join.
   */
  first_name: string | null;
  last_name: string | null;
}

/** The operation record the app shows: sections with their people and statuses, UTC texts. */
export async function operationRecord(db: Db, operation: OperationRow) {
  const entries = (await db
    .prepare(
      `SELECT e.*, u.first_name, u.last_name FROM drill_entries e LEFT JOIN users u ON u.id = e.user_id
       WHERE e.operation_id = ? ORDER BY e.position, e.section_id, e.user_id`,
    )
    .all(operation.id)) as EntryRow[];
  // A Set keeps the order of first appearance, and the rows come sorted by position, so the
  // sections keep the order they had at the start.
  const sectionIds = [...new Set(entries.map((e) => e.section_id))];
  const sections = sectionIds.map((sectionId) => {
    const users = entries
      .filter((e) => e.section_id === sectionId)
      .map((e) => ({
        id: e.user_id,
        firstName: e.first_name ?? '',
        lastName: e.last_name ?? '',
        message: e.message,
        status: e.status,
        replied: e.replied_at === null ? '' : formatUtc(e.replied_at),
      }));
    return { id: sectionId, status: combinedStatus(users.map((u) => u.status)), users };
  });
  // The same rule is applied twice, first to people and then to sections. With people at 1, 1 in
  // one section and 1, 0 in another, the sections are 1 and 0 and the alarm is 0.
  return {
    id: operation.id,
    status: combinedStatus(sections.map((s) => s.status)),
    message: operation.message,
    started: formatUtc(operation.started_at),
    ended: operation.ended_at === null ? null : formatUtc(operation.ended_at),
    sections,
  };
}

/** Records a person's report on their own entry; false when they have none in this alarm. */
export async function reportStatus(
  db: Db,
  operationId: number,
  userId: number,
  status: -1 | 1,
  message: string,
  now: number,
): Promise<boolean> {
  // A later report overwrites the earlier one with its message and time; no history of answers is
  // kept.
  const result = await db
    .prepare(
      'UPDATE drill_entries SET status = ?, message = ?, replied_at = ? WHERE operation_id = ? AND user_id = ?',
    )
    .run(status, message, now, operationId, userId);
  // No row changed means that this person has no entry in the alarm; the update never creates one.
  return result.changes > 0;
}

export async function endOperation(
  db: Db,
  operationId: number,
  userId: number,
  now: number,
): Promise<boolean> {
  // The condition on ended_at makes check and write one step, so a repeated end cannot change who
  // ended the alarm or when. Setting it also takes the row out of the partial index, which frees
  // the tenant for a new alarm.
  const result = await db
    .prepare('UPDATE drill_operations SET ended_at = ?, ended_by = ? WHERE id = ? AND ended_at IS NULL')
    .run(now, userId, operationId);
  // False covers an alarm that has already ended and an id that does not exist; the route has
  // ruled out the second by its lookup.
  return result.changes > 0;
}
