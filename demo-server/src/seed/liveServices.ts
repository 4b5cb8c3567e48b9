import type Database from 'better-sqlite3';
import type { BusPlan } from './bus';

/**
 * How each student's bus runs, by student id: on its trip; no bus at all; back from today's trip;
 * assigned but not on a trip today. (Classes, gate pass and library are switched per student
 * in the campus seed.)
 */
export const BUS_PLANS: Record<number, BusPlan> = {
  1: 'running',
  2: 'none',
  3: 'ended',
  4: 'not-started',
};

/** The first trip left this long before the data was seeded, so a fresh demo has a bus on the road. */
export const FIRST_TRIP_LEAD_MS = 4 * 60 * 1000;

export function seedLiveServices(db: Database.Database, nowMs: number): void {
  const row = db.prepare('INSERT INTO bus_riders (student_id, plan) VALUES (?, ?)');
  for (const [id, plan] of Object.entries(BUS_PLANS)) row.run(Number(id), plan);
  db.prepare('INSERT INTO bus_clock (id, anchor_ms, offset_ms) VALUES (1, ?, 0)').run(
    nowMs - FIRST_TRIP_LEAD_MS,
  );
}

/** A student's bus; one without a row has none. */
export function busPlanOf(db: Database.Database, studentId: number): BusPlan {
  const row = db
    .prepare<[number], { plan: BusPlan }>('SELECT plan FROM bus_riders WHERE student_id = ?')
    .get(studentId);
  return row?.plan ?? 'none';
}
