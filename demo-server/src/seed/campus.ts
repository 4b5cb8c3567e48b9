/*
 * Defines the tables and demo rows for each student's campus services and writes the rows through
 * better-sqlite3. CAMPUS holds one bundle per student id; seedCampus picks a bundle for each id it
 * is given and inserts its settings first, then its lists. On the way in, booleans become 0 or 1
 * and missing optional fields become null, 0 or an empty string. The rows refer to students, so
 * those go in before seedCampus runs, and the tables must exist too, because preparing an insert
 * for a missing table fails.
 */
import type Database from 'better-sqlite3';
import { avatarPngBase64 } from './avatar';

/**
 * Online classes, gate passes, pickup persons and library loans. Times are kept relative to
 * "now" (minutes for classes, days for the rest) and written out at request time, so one class
 * is always live and the loans are always overdue by the same number of days.
 */
export const CAMPUS_SCHEMA = `
CREATE TABLE campus_settings (
  student_id INTEGER PRIMARY KEY REFERENCES students(id),
  classes_enabled INTEGER NOT NULL,
  gate_enabled INTEGER NOT NULL,
  library_enabled INTEGER NOT NULL,
  parents_can_add INTEGER NOT NULL,
  max_persons INTEGER NOT NULL,
  can_withdraw INTEGER NOT NULL
);
CREATE TABLE online_classes (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  title TEXT NOT NULL,
  host TEXT,
  agenda TEXT,
  start_minutes INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  cancelled INTEGER NOT NULL DEFAULT 0,
  meet_link TEXT,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE pickup_persons (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  name TEXT NOT NULL,
  relation TEXT NOT NULL,
  phone TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  from_record INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE gate_passes (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  pass_no TEXT NOT NULL,
  day_offset INTEGER NOT NULL,
  exited INTEGER NOT NULL,
  pickup_name TEXT NOT NULL,
  pickup_relation TEXT NOT NULL,
  one_time INTEGER NOT NULL,
  reason TEXT,
  note TEXT,
  issued_time TEXT NOT NULL,
  exited_time TEXT
);
CREATE TABLE library_loans (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  title TEXT NOT NULL,
  author TEXT,
  accession_no TEXT NOT NULL,
  issued_offset INTEGER NOT NULL,
  due_offset INTEGER NOT NULL,
  returned_offset INTEGER,
  charge REAL NOT NULL DEFAULT 0,
  charge_note TEXT,
  fine_status TEXT,
  receipt_no TEXT,
  in_fees INTEGER NOT NULL DEFAULT 0
);
`;

/** Dropped before the tables they refer to. */
export const CAMPUS_TABLES = [
  'library_loans',
  'gate_passes',
  'pickup_persons',
  'online_classes',
  'campus_settings',
];

/**
 * The seeded loans keep to loan_days: each due offset is the issued offset plus 14, as in -18 to
 * -4. Nothing links the two, so a new period here leaves the seeded due offsets as they are.
 */
export const LIBRARY_RULES = { max_books: 3, loan_days: 14, fine_per_day: 2, max_renewals: 2 };

interface Settings {
  /**
   * Turning a service off does not hold back its rows: student 2 has classes off and still gets
   * one class inserted.
   */
  classes: boolean;
  gate: boolean;
  library: boolean;
  parentsCanAdd: boolean;
  /**
   * Not enforced while seeding: student 4 has a limit of 2, with two approved persons and a third
   * one pending.
   */
  maxPersons: number;
  canWithdraw: boolean;
}

interface SeedClass {
  title: string;
  host?: string;
  agenda?: string;
  /** Minutes from now to the start; negative for a class that has begun. */
  start: number;
  /**
   * In minutes as well, so a class with start -10 and duration 45 ends 35 minutes from now, just
   * as the next one in the list begins.
   */
  duration: number;
  /**
   * Independent of the times: one cancelled class lies 300 minutes ahead and another nine days
   * back.
   */
  cancelled?: boolean;
  /**
   * When left out, meet_link is stored as null, as for the reading circle that starts in 180
   * minutes.
   */
  link?: string;
  /**
   * Leaving it out counts as not seen, since flag turns undefined into 0.
   */
  seen?: boolean;
}

interface SeedPerson {
  name: string;
  relation: string;
  phone: string;
  /**
   * Either plain base64 or a full data URL. The demo student has one person of each kind, so code
   * that reads the column has to handle both. When left out it is stored as an empty string,
   * because the column is NOT NULL.
   */
  photo?: string;
  /**
   * The limit to three values exists in this type alone; the status column is plain text without a
   * check.
   */
  status: 'approved' | 'pending' | 'rejected';
  fromRecord?: boolean;
}

/**
 * A pass carries the name and relation of the pickup person as copied text, not as an id in
 * pickup_persons. If a person is renamed in the list of persons, the passes have to be changed by
 * hand to stay in step.
 */
interface SeedPass {
  passNo: string;
  /**
   * Days from today, negative for the past: -2 is the day before yesterday.
   */
  dayOffset: number;
  /**
   * Goes together with exitedAt. GP-1950 has exited false and no exit time, so it is stored as 0
   * and null; nothing checks that the two agree.
   */
  exited: boolean;
  pickupName: string;
  pickupRelation: string;
  oneTime: boolean;
  reason?: string;
  note?: string;
  /**
   * A 24-hour clock time as text. It is fixed, so only the day of a pass moves with today, not its
   * hour.
   */
  issued: string;
  exitedAt?: string;
}

/**
 * The state of a loan follows from its offsets. Without a returned offset the book is still out,
 * and due then tells the cases apart: 6 is in time, 0 is due today and -4 is four days late.
 */
interface SeedLoan {
  title: string;
  author?: string;
  accessionNo: string;
  issued: number;
  due: number;
  /**
   * Read it against due: returned -20 with due -26 is six days late, while -83 with due -81 is two
   * days early.
   */
  returned?: number;
  /**
   * Kept apart from a late fine, for which the table has no amount column.
   */
  charge?: number;
  chargeNote?: string;
  /**
   * Null in the table covers two cases: a loan without a fine, and one whose fine is not settled,
   * such as the book student 4 returned seven days late.
   */
  fineStatus?: 'paid' | 'waived';
  receiptNo?: string;
  inFees?: boolean;
}

/**
 * The four lists are required, so a student with nothing in a service needs an empty array there.
 * That lets seedCampus loop over them without checks.
 */
interface CampusSeed {
  settings: Settings;
  classes: SeedClass[];
  persons: SeedPerson[];
  passes: SeedPass[];
  loans: SeedLoan[];
}

const MEET = 'https://meet.norvane-school.example';
/**
 * Drawn once when the module loads, 96 pixels square, and reused by the persons that have a photo.
 */
const photo = avatarPngBase64(96);
/**
 * Students 1 and 3 use this very object, while the others spread it into a new one, as in { ...ON,
 * maxPersons: 2 }. Changing a field here changes each student that does not override it.
 */
const ON: Settings = {
  classes: true,
  gate: true,
  library: true,
  parentsCanAdd: true,
  maxPersons: 4,
  canWithdraw: true,
};

/**
 * One day in minutes, 1440, for class starts; passes and loans count in days and must not use it.
 * DAY + 60 is 25 hours ahead, and -DAY - 120 is 26 hours back.
 */
const DAY = 24 * 60;

/** What each demo student's campus services show off, by student id. */
export const CAMPUS: Record<number, CampusSeed> = {
  // demo: a live class, one within the hour and every other state; persons in each approval
  // state; passes over the last weeks; loans with you, due today, overdue, and settled.
  1: {
    settings: ON,
    classes: [
      {
        title: 'Physics: Laws of motion',
        host: 'Mrs. Anjali Rao',
        agenda: "Newton's second law with worked examples",
        start: -10,
        duration: 45,
        link: `${MEET}/phy-8a-motion`,
      },
      {
        title: 'Maths: Linear equations',
        host: 'Mr. Vikram Sethi',
        agenda: 'Revision before the unit test',
        start: 35,
        duration: 40,
        link: `${MEET}/math-8a-linear`,
      },
      {
        title: 'English: Reading circle',
        host: 'Ms. Farah Khan',
        start: 180,
        duration: 40,
        seen: true,
      },
      {
        title: 'Art club',
        host: 'Mr. Dev Mehta',
        agenda: 'Water colours',
        start: 300,
        duration: 60,
        cancelled: true,
        link: `${MEET}/art-club`,
      },
      {
        title: 'Computer science: Scratch games',
        host: 'Ms. Priya Nair',
        start: DAY + 60,
        duration: 45,
        link: `${MEET}/cs-8a-scratch`,
        seen: true,
      },
      {
        title: 'Hindi: Kavita paath',
        host: 'Mrs. Sushma Joshi',
        start: -DAY - 120,
        duration: 40,
        link: `${MEET}/hindi-8a`,
      },
      { title: 'Science quiz', host: 'Mrs. Anjali Rao', start: -3 * DAY, duration: 30, seen: true },
      {
        title: 'Geography: Monsoon winds',
        host: 'Mr. Arun Bisht',
        start: -9 * DAY,
        duration: 45,
        cancelled: true,
        seen: true,
      },
    ],
    persons: [
      {
        name: 'Meera Sharma',
        relation: 'Mother',
        phone: '9876500011',
        photo,
        status: 'approved',
        fromRecord: true,
      },
      {
        name: 'Rajesh Sharma',
        relation: 'Father',
        phone: '9876500012',
        status: 'approved',
        fromRecord: true,
      },
      {
        name: 'Sunita Devi',
        relation: 'Aunt',
        phone: '9876500013',
        photo: `data:image/png;base64,${photo}`,
        status: 'approved',
      },
      { name: 'Ravi Kumar', relation: 'Uncle', phone: '9876500014', status: 'pending' },
      { name: 'Mohan Lal', relation: 'Driver', phone: '9876500015', status: 'rejected' },
    ],
    passes: [
      {
        passNo: 'GP-2041',
        dayOffset: -2,
        exited: true,
        pickupName: 'Sunita Devi',
        pickupRelation: 'Aunt',
        oneTime: false,
        reason: 'Fever',
        note: 'Nurse called home',
        issued: '11:20',
        exitedAt: '11:52',
      },
      {
        passNo: 'GP-2017',
        dayOffset: -9,
        exited: true,
        pickupName: 'Meera Sharma',
        pickupRelation: 'Mother',
        oneTime: false,
        reason: 'Dentist appointment',
        issued: '09:40',
        exitedAt: '10:05',
      },
      {
        passNo: 'GP-1988',
        dayOffset: -16,
        exited: true,
        pickupName: 'Ravi Kumar',
        pickupRelation: 'Uncle',
        oneTime: true,
        reason: 'Family function',
        issued: '12:15',
        exitedAt: '12:40',
      },
      {
        passNo: 'GP-1950',
        dayOffset: -23,
        exited: false,
        pickupName: 'Rajesh Sharma',
        pickupRelation: '',
        oneTime: false,
        issued: '13:30',
      },
    ],
    loans: [
      {
        title: 'The Jungle Book',
        author: 'Rudyard Kipling',
        accessionNo: 'NPS-L-1042',
        issued: -8,
        due: 6,
      },
      {
        title: 'Wings of Fire',
        author: 'A. P. J. Abdul Kalam',
        accessionNo: 'NPS-L-0877',
        issued: -14,
        due: 0,
      },
      {
        title: 'Swami and Friends',
        author: 'R. K. Narayan',
        accessionNo: 'NPS-L-1130',
        issued: -18,
        due: -4,
      },
      {
        title: 'Panchatantra Tales',
        accessionNo: 'NPS-L-0412',
        issued: -40,
        due: -26,
        returned: -20,
        charge: 120,
        chargeNote: 'Torn cover',
        inFees: true,
      },
      {
        title: 'Malgudi Days',
        author: 'R. K. Narayan',
        accessionNo: 'NPS-L-0655',
        issued: -60,
        due: -46,
        returned: -41,
        fineStatus: 'paid',
        receiptNo: 'LIB-3391',
      },
      {
        title: 'The Blue Umbrella',
        author: 'Ruskin Bond',
        accessionNo: 'NPS-L-0733',
        issued: -75,
        due: -61,
        returned: -58,
        fineStatus: 'waived',
      },
      {
        title: 'Tenali Raman Stories',
        accessionNo: 'NPS-L-0301',
        issued: -95,
        due: -81,
        returned: -83,
      },
    ],
  },
  // kabir: the school has turned all three services off.
  2: {
    settings: { ...ON, classes: false, gate: false, library: false },
    classes: [{ title: 'Hidden class', start: 20, duration: 40, link: `${MEET}/hidden` }],
    persons: [],
    passes: [],
    loans: [],
  },
  // nameless: every service on, with nothing in it.
  3: { settings: ON, classes: [], persons: [], passes: [], loans: [] },
  // ishaan: only past classes; the limit of persons reached; a fine to pay at the library.
  4: {
    settings: { ...ON, maxPersons: 2 },
    classes: [
      {
        title: 'Maths: Fractions',
        host: 'Mr. Vikram Sethi',
        start: -DAY,
        duration: 40,
        seen: true,
      },
      {
        title: 'EVS: Water cycle',
        host: 'Ms. Farah Khan',
        start: -5 * DAY,
        duration: 40,
        seen: true,
      },
    ],
    persons: [
      {
        name: 'Kavita Verma',
        relation: 'Mother',
        phone: '9812300021',
        status: 'approved',
        fromRecord: true,
      },
      { name: 'Suresh Verma', relation: 'Grandfather', phone: '9812300022', status: 'approved' },
      { name: 'Anil Verma', relation: 'Uncle', phone: '9812300023', status: 'pending' },
    ],
    passes: [],
    loans: [
      {
        title: 'Grandma’s Bag of Stories',
        author: 'Sudha Murty',
        accessionNo: 'NPS-L-0990',
        issued: -30,
        due: -16,
        returned: -9,
      },
    ],
  },
};

/**
 * better-sqlite3 refuses to bind JavaScript booleans, so they are turned into integers first; a
 * missing optional field counts as false.
 */
const flag = (value: boolean | undefined) => (value ? 1 : 0);

/**
 * Prepares each insert once and reuses it for all students. The ids must be distinct: student_id
 * is the primary key of campus_settings, so a repeated id makes the second insert fail.
 */
export function seedCampus(db: Database.Database, studentIds: number[]): void {
  const settings = db.prepare(
    `INSERT INTO campus_settings (student_id, classes_enabled, gate_enabled, library_enabled,
       parents_can_add, max_persons, can_withdraw) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const onlineClass = db.prepare(
    `INSERT INTO online_classes (student_id, title, host, agenda, start_minutes, duration_minutes,
       cancelled, meet_link, seen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const person = db.prepare(
    `INSERT INTO pickup_persons (student_id, name, relation, phone, photo, status, from_record)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const pass = db.prepare(
    `INSERT INTO gate_passes (student_id, pass_no, day_offset, exited, pickup_name,
       pickup_relation, one_time, reason, note, issued_time, exited_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const loan = db.prepare(
    `INSERT INTO library_loans (student_id, title, author, accession_no, issued_offset, due_offset,
       returned_offset, charge, charge_note, fine_status, receipt_no, in_fees)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  for (const id of studentIds) {
    // An id without an entry of its own takes the bundle of student 3: every service on, with
    // nothing in it.
    const seed = CAMPUS[id] ?? CAMPUS[3];
    // Matters only if entry 3 is removed; a student without an entry would then get no
    // campus_settings row at all.
    if (!seed) continue;
    const s = seed.settings;
    // Values bind by position, so their order has to match the column list of the prepared
    // statement. Two swapped flags would be stored without an error.
    settings.run(
      id,
      flag(s.classes),
      flag(s.gate),
      flag(s.library),
      flag(s.parentsCanAdd),
      s.maxPersons,
      flag(s.canWithdraw),
    );
    // No id is given, so SQLite numbers the rows as they go in and the order of the array decides
    // the ids.
    for (const c of seed.classes) {
      onlineClass.run(
        id,
        c.title,
        c.host ?? null,
        c.agenda ?? null,
        c.start,
        c.duration,
        flag(c.cancelled),
        c.link ?? null,
        flag(c.seen),
      );
    }
    for (const p of seed.persons) {
      person.run(id, p.name, p.relation, p.phone, p.photo ?? '', p.status, flag(p.fromRecord));
    }
    for (const p of seed.passes) {
      pass.run(
        id,
        p.passNo,
        p.dayOffset,
        flag(p.exited),
        p.pickupName,
        p.pickupRelation,
        flag(p.oneTime),
        p.reason ?? null,
        p.note ?? null,
        p.issued,
        p.exitedAt ?? null,
      );
    }
    // A missing charge has to become 0 here, because passing null to a NOT NULL column fails even
    // when the column has a default.
    for (const l of seed.loans) {
      loan.run(
        id,
        l.title,
        l.author ?? null,
        l.accessionNo,
        l.issued,
        l.due,
        l.returned ?? null,
        l.charge ?? 0,
        l.chargeNote ?? null,
        l.fineStatus ?? null,
        l.receiptNo ?? null,
        flag(l.inFees),
      );
    }
  }
}
