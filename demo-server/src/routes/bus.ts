/*
 * Tells a student where the school bus is, and gives test mode a way to move the bus's time. The
 * student's plan decides the answer: three plans get fixed replies, and a running bus is computed
 * from the simulated clock. That clock keeps its state in a single database row, so the student
 * routes and the test route each build their own `busClock` yet see the same time.
 */
import { format } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { RoutePath, tripAt, trailAfter, type TripState } from '../bus/simulator';
import { RAJPUR_ROAD, ROUTE_12, ROUTE_7 } from '../seed/bus';
import { busPlanOf } from '../seed/liveServices';

const LOCAL_TIME = "yyyy-MM-dd'T'HH:mm:ss";
// Today's trip of a bus that is back: it left at 07:05 and ran this far.
const ENDED_TRIP = { startHour: 7, startMinute: 5, distanceKm: 8.15 };

/**
 * `anchor_ms` is when the first simulated trip starts; `offset_ms` is what gets added to the
 * server's time. Moving the clock changes only the offset, so trip numbering keeps its origin.
 */
interface Clock {
  anchor_ms: number;
  offset_ms: number;
}

/** The bus simulator's clock: the server's time, moved by what a test set. */
export function busClock(ctx: AppContext) {
  const read = ctx.db.prepare<[], Clock>('SELECT anchor_ms, offset_ms FROM bus_clock WHERE id = 1');
  const write = ctx.db.prepare<[number]>('UPDATE bus_clock SET offset_ms = ? WHERE id = 1');
  const path = new RoutePath(RAJPUR_ROAD);
  return {
    path,
    /** The trip on the road now, if any, and the simulated time. */
    now(): { trip: TripState | null; simMs: number } {
      // Read afresh on each call, so a change made through another `busClock` shows at once.
      // Without a row the anchor is the present moment and the offset is 0.
      const clock = read.get() ?? { anchor_ms: ctx.now().getTime(), offset_ms: 0 };
      const simMs = ctx.now().getTime() + clock.offset_ms;
      return { trip: tripAt(path, clock.anchor_ms, simMs), simMs };
    },
    /** Moves the simulated time so that it is `simMs` now; real time goes on from there. */
    setNow(simMs: number): void {
      // Stores the difference, not the time itself. Set to 10:05:00 when the server reads
      // 10:00:00, it writes 300,000; one real minute later `now` gives 10:06:00.
      write.run(simMs - ctx.now().getTime());
    },
    anchorMs(): number {
      return read.get()?.anchor_ms ?? ctx.now().getTime();
    },
  };
}

export function busRoutes(ctx: AppContext): FastifyPluginAsync {
  const clock = busClock(ctx);

  return async (app) => {
    app.get('/BusTracking/my-bus', async (request) => {
      const plan = busPlanOf(ctx.db, caller(request).studentId);
      if (plan === 'none') {
        return { has_bus: false, message: 'No school bus is assigned to this student.' };
      }
      if (plan === 'not-started') {
        return {
          has_bus: true,
          message: "Route 7 hasn't started today's trip yet.",
          route: ROUTE_7,
        };
      }
      if (plan === 'ended') {
        // Copied first, because setHours changes a Date in place and `ctx.now` may hand out the
        // same object each time, as a fixed test clock does.
        const started = new Date(ctx.now());
        started.setHours(ENDED_TRIP.startHour, ENDED_TRIP.startMinute, 0, 0);
        return {
          has_bus: true,
          route: ROUTE_12,
          trip: {
            status: 'completed',
            is_live: false,
            distance_km: ENDED_TRIP.distanceKm,
            started_on: format(started, LOCAL_TIME),
          },
        };
      }
      const { trip, simMs } = clock.now();
      // There is no trip while the simulated time lies before the anchor; the student still has a
      // bus, just no position.
      if (!trip) return { has_bus: true, route: ROUTE_12 };
      const { fix } = trip;
      // Measured against the simulated time, since `fix.atMs` is on that clock too; the server's
      // own time would be off by the offset. Part seconds are dropped, so 4,999 ms gives 4. A fix
      // counts as live up to 29 seconds and no longer at 30.
      const secondsAgo = Math.max(0, Math.floor((simMs - fix.atMs) / 1000));
      return {
        has_bus: true,
        route: ROUTE_12,
        trip: {
          trip_id: trip.tripId,
          status: 'running',
          latitude: fix.lat,
          longitude: fix.lng,
          heading: fix.heading,
          is_live: secondsAgo < 30,
          speed_kmph: fix.speedKmph,
          distance_km: fix.distanceKm,
          seconds_ago: secondsAgo,
          started_on: format(new Date(trip.startMs), LOCAL_TIME),
        },
      };
    });

    app.get<{ Querystring: { after_id?: number } }>(
      '/BusTracking/my-bus/trail',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { after_id: { type: 'integer', minimum: 0, maximum: 1_000_000_000 } },
          },
        },
      },
      async (request) => {
        const plan = busPlanOf(ctx.db, caller(request).studentId);
        const { trip } = clock.now();
        // The plan is checked here as well, because the simulator has a trip on the road whatever
        // the student's plan is. Trip id 0 means no trip, as real ones count from 1.
        if (plan !== 'running' || !trip) return { trip_id: 0, points: [] };
        // Without `after_id` the whole trail so far is returned. The caller sends the last id it
        // holds and gets only later points.
        const points = trailAfter(clock.path, trip, request.query.after_id ?? 0);
        return {
          trip_id: trip.tripId,
          points: points.map((p) => ({ id: p.id, lat: p.lat, lng: p.lng })),
        };
      },
    );
  };
}

/**
 * Test mode only: POST /__test/bus-clock with {"at": ISO date-time} or {"secondsIntoTrip": n}
 * (n seconds into the trip on the road now) sets the simulated time; it runs on from there.
 */
export function busTestRoutes(ctx: AppContext): FastifyPluginAsync {
  const clock = busClock(ctx);
  return async (app) => {
    app.post<{ Body: { at?: string; secondsIntoTrip?: number } }>(
      '/__test/bus-clock',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              at: { type: 'string', format: 'date-time' },
              secondsIntoTrip: { type: 'number', minimum: 0 },
            },
          },
        },
      },
      async (request, reply) => {
        const { at, secondsIntoTrip } = request.body;
        // Equal when both are missing or both are given: an empty body compares true with true, a
        // body with both compares false with false, and each gets a 400.
        if ((at === undefined) === (secondsIntoTrip === undefined)) {
          return reply
            .code(400)
            .send({ status: 'failed', message: 'Give exactly one of "at" and "secondsIntoTrip"' });
        }
        if (at !== undefined) {
          clock.setNow(Date.parse(at));
        } else {
          const current = clock.now();
          // Counts from the start of the trip on the road. If the clock stands before the first
          // trip, the anchor is used, which is where that trip starts.
          const startMs = current.trip?.startMs ?? clock.anchorMs();
          // With a trip that began at 10:00:00, 60 sets the clock to 10:01:00. There is no upper
          // limit, so a value past the trip's length lands in a later trip. The `?? 0` only
          // satisfies the type, as the check above leaves a number here.
          clock.setNow(startMs + (secondsIntoTrip ?? 0) * 1000);
        }
        // Read again after the change, so the answer describes the new time; `trip_id` is 0 if
        // that time has no trip.
        const { trip, simMs } = clock.now();
        return {
          status: 'success',
          simulated: new Date(simMs).toISOString(),
          trip_id: trip?.tripId ?? 0,
          trip_ms: clock.path.tripMs,
        };
      },
    );
  };
}
