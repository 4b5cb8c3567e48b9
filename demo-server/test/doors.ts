import type { Db } from '../src/db';
import { avatarPngBase64 } from '../src/seed/avatar';

/**
 * The doors table: how the doors test reaches each route of the demo server.
 *
 * Every route the server registers is tried automatically with no token, broken tokens, a
 * token signed with another secret and an expired one; each must be refused (401/403) with the
 * data unchanged. Nothing to add for a plain read like `GET /student/details`.
 *
 * Add an entry, keyed "METHOD /path" as registered (without /StudentAPI/api, ":id" kept):
 *  - `call` when the route needs a query, path values or a body to get past its validation;
 *    the demo student's token must get through with it (not 401/403);
 *  - `foreign` for every route with path values or a body: the same call aimed at another
 *    student's records (`kabir`'s ids, say), made with the demo student's token. It must be
 *    refused (401/403, or 404 where the route does not tell another's record from a missing
 *    one) and change nothing. Give `{ none: 'why' }` when the route takes no student's ids.
 * Either may be a function of the seeded database, to look ids up.
 * A route that anyone may call goes into PUBLIC_ROUTES with the reason.
 */

export interface DoorCall {
  /** The path after /StudentAPI/api, with query and path values filled in. */
  url: string;
  payload?: string | Record<string, unknown> | unknown[];
  headers?: Record<string, string>;
}

export type FromDb<T> = T | ((db: Db) => T);

export interface DoorEntry {
  call?: FromDb<DoorCall>;
  foreign?: FromDb<DoorCall> | { none: string };
}

const examOfClass = (db: Db, sclass: string) =>
  db
    .prepare<[string], { id: number }>(
      'SELECT id FROM exams WHERE sclass = ? AND published = 1 ORDER BY id LIMIT 1',
    )
    .get(sclass)?.id ?? 0;

const classOf = (db: Db, login: string) =>
  db
    .prepare<[string], { id: number }>(
      `SELECT c.id FROM online_classes c JOIN users u ON u.student_id = c.student_id
       WHERE u.username = ? ORDER BY c.id LIMIT 1`,
    )
    .get(login)?.id ?? 0;

const TINY_PNG = avatarPngBase64(8);

/** A pickup person the parent added (so one that may be withdrawn). */
const addedPersonOf = (db: Db, login: string) =>
  db
    .prepare<[string], { id: number }>(
      `SELECT p.id FROM pickup_persons p JOIN users u ON u.student_id = p.student_id
       WHERE u.username = ? AND p.from_record = 0 ORDER BY p.id LIMIT 1`,
    )
    .get(login)?.id ?? 0;

export const PUBLIC_ROUTES: Record<string, string> = {
  'POST /Auth/login': 'signing in is how a token is had',
  'OPTIONS *': "the browser's CORS preflight: headers only, no route runs",
  'GET /v1/search': 'stands in for the public geocoding service',
  'GET /v1/forecast': 'stands in for the public forecast service',
  'GET /demo-gateway/checkout.js': "the demo gateway's public checkout script",
  'GET /demo-gateway/orders/:orderId':
    "the gateway's checkout view: the key id and the order id are the pass",
  'POST /demo-gateway/capture':
    "the gateway's own payment step: the key id and the order id are the pass",
  'GET /tiles/:z/:x/:y': 'stands in for the public map tile service',
};

export const DOORS: Record<string, DoorEntry> = {
  'GET /Fee/summary': { call: { url: '/Fee/summary?months=4&months=5' } },
  'GET /Payment/last-payment': { call: { url: '/Payment/last-payment?session=2030-31' } },
  // The demo student is in class 8; kabir, in class 10, has exams of his own.
  'GET /Result/download/:examId': {
    call: (db) => ({ url: `/Result/download/${examOfClass(db, '8')}` }),
    foreign: (db) => ({ url: `/Result/download/${examOfClass(db, '10')}` }),
  },
  'POST /Payment/create-order': {
    call: { url: '/Payment/create-order', payload: { amount: 1, feeMonth: 'July' } },
    foreign: { none: 'the order is always for the caller; the body names months only' },
  },
  'POST /Payment/verify-payment': {
    call: {
      url: '/Payment/verify-payment',
      payload: {
        razorpay_order_id: 'order_x',
        razorpay_payment_id: 'pay_x',
        razorpay_signature: 'x',
      },
    },
    // Another student's order needs a signed-in second student; the payment route's own tests
    // show it refused (409) with nothing recorded.
    foreign: { none: 'covered by routes/payment.test.ts' },
  },
  'POST /student/update': {
    foreign: { none: "changes the caller's own record; the form names no student" },
  },
  'POST /feedback/add': {
    foreign: { none: 'the sender comes from the token; an identity in the body is kept as text' },
  },
  'GET /OnlineClass/list': { call: { url: '/OnlineClass/list?filter=current' } },
  // kabir's services are off, but his class rows are there to be aimed at.
  'POST /OnlineClass/:id/seen': {
    call: { url: '/OnlineClass/0/seen' },
    foreign: (db) => ({ url: `/OnlineClass/${classOf(db, 'kabir')}/seen` }),
  },
  'POST /GatePass/pickup-person': {
    call: {
      url: '/GatePass/pickup-person',
      payload: { name: 'Door Tester', relation: 'Uncle', phone: '9000000001', photo: TINY_PNG },
    },
    foreign: { none: "adds to the caller's own list; the body names no student" },
  },
  // ishaan's list holds a person his parent added.
  'POST /GatePass/pickup-person/:id/withdraw': {
    call: (db) => ({ url: `/GatePass/pickup-person/${addedPersonOf(db, 'demo')}/withdraw` }),
    foreign: (db) => ({ url: `/GatePass/pickup-person/${addedPersonOf(db, 'ishaan')}/withdraw` }),
  },
};
