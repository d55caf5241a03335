// The calendar area's tables.

export const CALENDAR_SCHEMA = `
CREATE TABLE IF NOT EXISTS calendar_links (
  room_id INTEGER PRIMARY KEY REFERENCES spaces(id),
  url TEXT NOT NULL,
  generation INTEGER NOT NULL,
  linked_at INTEGER NOT NULL,
  next_fetch_at INTEGER NOT NULL,
  etag TEXT,
  last_modified TEXT,
  body TEXT,
  event_count INTEGER NOT NULL DEFAULT 0,
  fetched_at INTEGER,
  checked_at INTEGER,
  error TEXT
);
CREATE INDEX IF NOT EXISTS calendar_links_due ON calendar_links(next_fetch_at);
CREATE TABLE IF NOT EXISTS calendar_meetings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id INTEGER NOT NULL REFERENCES spaces(id),
  occurrence TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  title TEXT NOT NULL,
  full_name TEXT NOT NULL,
  started_at INTEGER,
  released_at INTEGER,
  reading INTEGER NOT NULL,
  UNIQUE (room_id, occurrence)
);
CREATE INDEX IF NOT EXISTS calendar_meetings_by_room ON calendar_meetings(room_id, start_at);
CREATE TABLE IF NOT EXISTS calendar_feeds (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  owner_id INTEGER NOT NULL,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (kind, tenant_id, owner_id)
);
CREATE TABLE IF NOT EXISTS calendar_items (
  uid TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL,
  sequence INTEGER NOT NULL,
  stamp INTEGER NOT NULL
);
`;
