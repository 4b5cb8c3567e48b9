/*
 * Keeps the demo server's data in one SQLite file and rebuilds it from a seed when the file
 * doesn't fit this code. Opening sets up the connection, then reads the version number stored in
 * the file: if it equals SCHEMA_VERSION and a user exists, the data stays, otherwise the listed
 * tables are dropped, created and seeded again. The tables themselves are not compared, so a
 * schema change without a new version number leaves existing files with their old tables.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seedDatabase, type ScenarioName } from './seed';
import { CAMPUS_SCHEMA, CAMPUS_TABLES } from './seed/campus';

export type Db = Database.Database;

// Bump when the tables or the seed change; an older file is then rebuilt from the seed.
const SCHEMA_VERSION = 8;

// Dates that should look fresh are kept as day offsets from "today" and
// written out at request time, so an old database file never goes stale.
const SCHEMA = `
CREATE TABLE schools (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  addr TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  payment_enabled TEXT NOT NULL,
  session_start_month INTEGER NOT NULL DEFAULT 4
);
CREATE TABLE installments (
  school_code TEXT NOT NULL REFERENCES schools(code),
  position INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  PRIMARY KEY (school_code, month)
);
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL REFERENCES schools(code),
  sname TEXT,
  sclass TEXT NOT NULL,
  ssection TEXT NOT NULL,
  sroll TEXT NOT NULL,
  admno TEXT NOT NULL,
  birth_age INTEGER NOT NULL,
  birthday_offset INTEGER NOT NULL,
  simage TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  sfather TEXT NOT NULL,
  bgroup TEXT NOT NULL,
  height,
  weight
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL REFERENCES schools(code),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  student_id INTEGER NOT NULL REFERENCES students(id)
);
CREATE TABLE attendance (
  student_id INTEGER PRIMARY KEY REFERENCES students(id),
  present_days INTEGER NOT NULL,
  absent_days INTEGER NOT NULL,
  working_days INTEGER NOT NULL,
  today_status TEXT,
  week_pattern TEXT NOT NULL DEFAULT ''
);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL REFERENCES schools(code),
  atitle TEXT NOT NULL,
  acontent TEXT NOT NULL,
  start_offset INTEGER NOT NULL,
  end_offset INTEGER NOT NULL,
  date_form TEXT NOT NULL,
  created_by TEXT
);
CREATE TABLE homework (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL REFERENCES schools(code),
  sclass TEXT NOT NULL,
  subject TEXT NOT NULL,
  htitle TEXT NOT NULL,
  chapter TEXT NOT NULL,
  hdetails TEXT NOT NULL,
  day_offset INTEGER NOT NULL,
  date_form TEXT NOT NULL
);
CREATE TABLE holidays (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL REFERENCES schools(code),
  -- NULL: the whole school; else only this class has the day off.
  sclass TEXT,
  title TEXT NOT NULL,
  day_offset INTEGER NOT NULL,
  date_form TEXT NOT NULL
);
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL REFERENCES schools(code),
  sclass TEXT NOT NULL,
  exam_name TEXT NOT NULL,
  -- 0 the current session, -1 the one before, and so on.
  session_offset INTEGER NOT NULL CHECK (session_offset <= 0),
  published INTEGER NOT NULL CHECK (published IN (0, 1)),
  position INTEGER NOT NULL
);
CREATE TABLE exam_marks (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  position INTEGER NOT NULL,
  subject TEXT NOT NULL,
  max_marks INTEGER NOT NULL CHECK (max_marks > 0),
  marks INTEGER NOT NULL CHECK (marks BETWEEN 0 AND max_marks),
  PRIMARY KEY (exam_id, student_id, subject)
);
CREATE TABLE fee_items (
  student_id INTEGER NOT NULL REFERENCES students(id),
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  head TEXT NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (student_id, month, head)
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  receipt_no TEXT NOT NULL UNIQUE,
  amount REAL NOT NULL,
  paid_days_ago INTEGER,
  paid_at TEXT,
  mode TEXT NOT NULL,
  -- The session the payment was for; seeded payments (NULL) belong to the current one.
  session TEXT,
  -- The payment took the dues brought into the session with it.
  settles_dues INTEGER NOT NULL DEFAULT 0,
  gateway_payment_id TEXT UNIQUE,
  CHECK (paid_days_ago IS NOT NULL OR paid_at IS NOT NULL)
);
CREATE TABLE payment_months (
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  PRIMARY KEY (payment_id, month)
);
CREATE TABLE bus_riders (
  student_id INTEGER PRIMARY KEY REFERENCES students(id),
  plan TEXT NOT NULL CHECK (plan IN ('running', 'not-started', 'ended', 'none'))
);
CREATE TABLE bus_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  anchor_ms INTEGER NOT NULL,
  offset_ms INTEGER NOT NULL
);
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  months TEXT NOT NULL,
  amount REAL NOT NULL,
  session TEXT NOT NULL,
  settles_dues INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE gateway_payments (
  payment_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES orders(id),
  captured_at TEXT NOT NULL,
  payment_row INTEGER REFERENCES payments(id),
  refusal TEXT
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  school_code TEXT NOT NULL REFERENCES schools(code),
  ticket_id TEXT UNIQUE,
  complaint_type TEXT NOT NULL,
  feedback TEXT NOT NULL,
  submitted TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The order in which a reset drops tables: a table that refers to another comes before it, such as
 * payment_months before payments and students before schools. With foreign keys on, SQLite deletes
 * a table's rows before dropping it, and that fails while other rows still point at them. A table
 * added to SCHEMA needs its name here too, or the next reset of a filled database stops at CREATE
 * TABLE because the table already exists.
 */
const TABLES = [
  'bus_clock',
  'bus_riders',
  ...CAMPUS_TABLES,
  'gateway_payments',
  'orders',
  'feedback',
  'payment_months',
  'payments',
  'fee_items',
  'exam_marks',
  'exams',
  'holidays',
  'homework',
  'notices',
  'attendance',
  'users',
  'students',
  'installments',
  'schools',
];

/**
 * Opens (or creates) the database file and makes sure it holds the current
 * schema and the seed. `:memory:` gives a private database, as tests use.
 */
export function openDatabase(file: string): { db: Db; seeded: boolean } {
  // SQLite creates a missing file but not its folder. An in-memory database has neither.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // The mode sticks to a file; an in-memory database can't use a write-ahead log and keeps its own
  // mode.
  db.pragma('journal_mode = WAL');
  // In WAL the driver's NORMAL syncs only at checkpoints, so a power cut could lose a payment
  // already answered as recorded; FULL syncs the log at every commit.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // A newly created file reports 0 here, which differs from SCHEMA_VERSION and so leads to the
  // first seeding.
  const version = Number(db.pragma('user_version', { simple: true }));
  // Both conditions matter: a file at version 8 with users is kept with its recorded payments, one
  // at version 7 is rebuilt and loses them, and one at version 8 with an empty or absent users
  // table is rebuilt too.
  if (version === SCHEMA_VERSION && hasUsers(db)) return { db, seeded: false };
  resetDatabase(db, 'default');
  return { db, seeded: true };
}

/** Drops every table and seeds the named scenario afresh, in one transaction. */
export function resetDatabase(db: Db, scenario: ScenarioName, nowMs = Date.now()): void {
  // Table changes and the version number are transactional in SQLite, so if seeding throws, the
  // old tables, rows and version all come back. The call at the end of the block runs the wrapped
  // function, and the error still reaches the caller.
  db.transaction(() => {
    // Table names can't be bound as parameters, so they are put into the text; they come from the
    // constant list. IF EXISTS covers a new file, which has none of them.
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    db.exec(CAMPUS_SCHEMA);
    seedDatabase(db, scenario, nowMs);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

function hasUsers(db: Db): boolean {
  // Looks in SQLite's own catalogue first, because preparing a SELECT on a table that doesn't
  // exist throws instead of giving no rows.
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get();
  if (!table) return false;
  // One row is enough to answer, and get() gives undefined when there is none.
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}
