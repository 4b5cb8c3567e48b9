import type Database from 'better-sqlite3';
import type { BusPlan } from './bus';

/** Which of the school's live services each student has switched on, and how their bus runs. */
export interface LiveServices {
  classes: boolean;
  bus: BusPlan;
  library: boolean;
  gatePass: boolean;
}

/** By student id: every service; three (an odd card); none at all; two. */
export const LIVE_SERVICES: Record<number, LiveServices> = {
  1: { classes: true, bus: 'running', library: true, gatePass: true },
  2: { classes: true, bus: 'not-started', library: true, gatePass: false },
  3: { classes: false, bus: 'none', library: false, gatePass: false },
  4: { classes: false, bus: 'ended', library: false, gatePass: true },
};

/** The first trip left this long before the data was seeded, so a fresh demo has a bus on the road. */
export const FIRST_TRIP_LEAD_MS = 4 * 60 * 1000;

export function seedLiveServices(db: Database.Database, nowMs: number): void {
  const row = db.prepare(
    `INSERT INTO live_services (student_id, classes, bus, library, gate_pass)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [id, s] of Object.entries(LIVE_SERVICES)) {
    row.run(Number(id), s.classes ? 1 : 0, s.bus, s.library ? 1 : 0, s.gatePass ? 1 : 0);
  }
  db.prepare('INSERT INTO bus_clock (id, anchor_ms, offset_ms) VALUES (1, ?, 0)').run(
    nowMs - FIRST_TRIP_LEAD_MS,
  );
}

/** The switches of one student; a student without a row has every service off. */
export function liveServicesOf(db: Database.Database, studentId: number): LiveServices {
  const row = db
    .prepare<[number], { classes: number; bus: BusPlan; library: number; gate_pass: number }>(
      'SELECT classes, bus, library, gate_pass FROM live_services WHERE student_id = ?',
    )
    .get(studentId);
  if (!row) return { classes: false, bus: 'none', library: false, gatePass: false };
  return {
    classes: row.classes === 1,
    bus: row.bus,
    library: row.library === 1,
    gatePass: row.gate_pass === 1,
  };
}
