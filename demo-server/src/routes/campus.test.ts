/*
 * Tests online classes, pickup persons, gate passes and the library through HTTP against seeded
 * students. A new server starts before each test and the demo student signs in, so what one test
 * adds, withdraws or marks as seen never reaches the next. Time is fixed, which lets the tests
 * expect exact minutes, days and fines. The helpers act as the demo student unless given another
 * token.
 */
import {
  PREFIX,
  FIXED_NOW,
  record,
  records,
  startTestServer,
  type TestServer,
} from '../../test/helpers';

let server: TestServer;
let demo: string;
beforeEach(async () => {
  server = await startTestServer({ now: () => FIXED_NOW });
  demo = await server.login();
});
afterEach(() => server.app.close());

const get = async (path: string, token = demo) => record((await server.get(path, token)).body);
/**
 * A call without a payload still announces JSON but sends an empty body. The routes for marking as
 * seen and withdrawing have to accept that, since the tests expect 200 from such a call.
 */
const post = (path: string, payload?: unknown, token = demo) =>
  server.app.inject({
    method: 'POST',
    url: `${PREFIX}${path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });
const classes = async (filter: string, token = demo) =>
  records((await get(`/OnlineClass/list?filter=${filter}`, token)).classes);

// 2031-01-22 10:00 on this machine's clock; the school writes India's wall clock.
const school = (minutes: number) =>
  new Date(FIXED_NOW.getTime() + 330 * 60_000 + minutes * 60_000).toISOString().slice(0, 19);

describe('online classes', () => {
  it('lists the live class first, then those still to come, with times from now', async () => {
    const current = await classes('current');
    // The live class leads. The cancelled one keeps its place among those to come and does not
    // drop out of the list.
    expect(current.map((c) => c.class_status)).toEqual([
      'Live',
      'Upcoming',
      'Upcoming',
      'Cancelled',
      'Upcoming',
    ]);
    // `school` adds India's 330 minutes and cuts the zone off the UTC text. If the fixed time is
    // 04:30 UTC, school(-10) reads 09:50:00 and school(35) reads 10:35:00, so this class lasts 45
    // minutes and is 10 minutes in.
    expect(current[0]).toMatchObject({
      start_at: school(-10),
      end_at: school(35),
      can_join: true,
      seen: false,
    });
    // A class can be joined before it starts: 35 minutes ahead is already open, while the one 1500
    // minutes ahead, 25 hours, is not.
    expect(current[1]).toMatchObject({ starts_in_minutes: 35, can_join: true });
    // Not open yet, and without a link it never could be.
    expect(current[2]).toMatchObject({ starts_in_minutes: 180, can_join: false });
    expect(current[2]).not.toHaveProperty('meet_link');
    expect(current[4]).toMatchObject({ can_join: false, starts_in_minutes: 1500 });
  });

  it('keeps the past to the last 60 days, newest first', async () => {
    const past = await classes('past');
    expect(past.map((c) => c.title)).toEqual([
      'Hindi: Kavita paath',
      'Science quiz',
      'Geography: Monsoon winds',
    ]);
    expect(past.map((c) => c.class_status)).toEqual(['Completed', 'Completed', 'Cancelled']);
  });

  it('counts the unseen classes until the student has seen them all', async () => {
    expect((await get('/OnlineClass/list?filter=current')).unseen).toBe(3);
    // The 0 stands for all classes and not for one id, which is why the past list must come back
    // seen as well.
    expect((await post('/OnlineClass/0/seen')).statusCode).toBe(200);
    expect((await get('/OnlineClass/list?filter=current')).unseen).toBe(0);
    expect((await classes('past')).every((c) => c.seen === true)).toBe(true);
    // A student without online classes gets an ordinary answer with `enabled` false, not an error
    // status.
    const kabir = await server.login('kabir', 'kabir2468');
    expect((await server.get('/OnlineClass/list?filter=current', kabir)).body).toMatchObject({
      enabled: false,
    });
  });

  it('refuses a filter it does not know', async () => {
    expect((await server.get('/OnlineClass/list?filter=all', demo)).status).toBe(400);
  });
});

describe('pickup persons', () => {
  // These few bytes are enough for the photo to be accepted, so the tests need no complete
  // picture.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64');
  const person = { name: 'Asha Verma', relation: 'Neighbour', phone: '9123456780', photo: JPEG };

  it('lists the school records without an id, and the parent’s persons in each state', async () => {
    const answer = await get('/GatePass/my-pickup');
    expect(answer).toMatchObject({
      enabled: true,
      can_add: true,
      can_withdraw: true,
      rules: { parents_can_add: true, max_persons: 4 },
    });
    // The school's own records share id 0, so `from_record` is what tells them apart from persons
    // a parent added. Five persons are listed against a limit of 4 while `can_add` is true, so the
    // limit does not simply count this list.
    expect(records(answer.persons).map((p) => [p.id, p.status, p.from_record])).toEqual([
      [0, 'approved', true],
      [0, 'approved', true],
      [expect.any(Number), 'approved', false],
      [expect.any(Number), 'pending', false],
      [expect.any(Number), 'rejected', false],
    ]);
  });

  it('adds a person for approval and keeps the photo as sent', async () => {
    const res = await post('/GatePass/pickup-person', { ...person, name: '  Asha Verma ' });
    expect(res.statusCode).toBe(200);
    expect(record(res.json())).toMatchObject({ status: true });
    // New persons go to the end of the list, hence `at(-1)`. The name was sent with spaces around
    // it and must come back trimmed.
    const added = records((await get('/GatePass/my-pickup')).persons).at(-1);
    expect(added).toMatchObject({
      name: 'Asha Verma',
      relation: 'Neighbour',
      status: 'pending',
      photo: JPEG,
    });
  });

  // Each case spoils one field of an otherwise good person, so the field named in the answer can
  // only come from that change. The first phone is a digit short; the second has ten digits but is
  // still refused.
  it.each([
    ['name', { name: 'A' }],
    ['name', { name: '<b>Asha</b>' }],
    ['relation', { relation: '  ' }],
    ['phone', { phone: '912345678' }],
    ['phone', { phone: '1234567890' }],
    ['phone', { phone: '9876500013' }],
    ['photo', { photo: '' }],
    ['photo', { photo: Buffer.from('GIF89a').toString('base64') }],
    ['photo', { photo: 'not base64!' }],
  ])('refuses a bad %s with 422 and names it', async (field, change) => {
    const res = await post('/GatePass/pickup-person', { ...person, ...change });
    expect(res.statusCode).toBe(422);
    expect(record(res.json())).toMatchObject({ status: false, field });
    // Still the five seeded persons, so a refused request stored nothing.
    expect(records((await get('/GatePass/my-pickup')).persons)).toHaveLength(5);
  });

  it('stops adding at the limit, and refuses outright where parents may not add', async () => {
    const ishaan = await server.login('ishaan', 'ishaan9753');
    expect((await get('/GatePass/my-pickup', ishaan)).can_add).toBe(false);
    const res = await post('/GatePass/pickup-person', person, ishaan);
    expect(res.statusCode).toBe(422);
    // No `field` here: the person is valid and the refusal concerns the student's rules, so the
    // app has no input to point at.
    expect(record(res.json())).not.toHaveProperty('field');
  });

  it('withdraws only a person the parent added for this student', async () => {
    const persons = records((await get('/GatePass/my-pickup')).persons);
    const sunita = persons.find((p) => p.name === 'Sunita Devi');
    const ishaan = await server.login('ishaan', 'ishaan9753');
    const theirs = records((await get('/GatePass/my-pickup', ishaan)).persons).find(
      (p) => !p.from_record,
    );

    // Another student's person answers 404, the same as an id that does not exist.
    expect((await post(`/GatePass/pickup-person/${String(theirs?.id)}/withdraw`)).statusCode).toBe(
      404,
    );
    // Id 0 belongs to the school's records, which a parent cannot withdraw.
    expect((await post('/GatePass/pickup-person/0/withdraw')).statusCode).toBe(404);
    // The id decodes to "1 OR 1" and must match nobody, rather than being read as 1 or as part of
    // a query.
    expect((await post('/GatePass/pickup-person/1%20OR%201/withdraw')).statusCode).toBe(404);
    const res = await post(`/GatePass/pickup-person/${String(sunita?.id)}/withdraw`);
    expect(record(res.json())).toEqual({ status: true, message: 'Sunita Devi was removed.' });
    expect(records((await get('/GatePass/my-pickup')).persons).map((p) => p.name)).not.toContain(
      'Sunita Devi',
    );
  });

  it('lists the passes newest first with the school wall clock', async () => {
    const passes = records((await get('/GatePass/my-passes?top=50')).passes);
    expect(passes.map((p) => p.pass_no)).toEqual(['GP-2041', 'GP-2017', 'GP-1988', 'GP-1950']);
    expect(passes[0]).toMatchObject({
      status: 'exited',
      date: '2031-01-20',
      issued_at: '2031-01-20T11:20:00',
      exited_at: '2031-01-20T11:52:00',
    });
    // A pass nobody has left on omits the key altogether instead of sending null.
    expect(passes[3]).not.toHaveProperty('exited_at');
    expect(records((await get('/GatePass/my-passes?top=2')).passes)).toHaveLength(2);
  });
});

describe('library', () => {
  it('gives the books out, their fines and the summary', async () => {
    const answer = await get('/Library/my-books');
    const books = records(answer.books);
    // `days_left` goes negative once a book is late: 4 days over with 8 due. A book whose fine has
    // moved to the fees has no `days_left` at all.
    expect(books.map((b) => [b.title, b.status_label, b.days_left, b.amount_due])).toEqual([
      ['Swami and Friends', 'Overdue', -4, 8],
      ['Wings of Fire', 'Due today', 0, 0],
      ['The Jungle Book', 'With you', 6, 0],
      ['Panchatantra Tales', 'Added to fee dues', undefined, 132],
    ]);
    // Only the first three books count as with the student. The 8 still growing on the overdue
    // book is kept apart from the 132 already settled as a due, so the two sums never overlap.
    expect(answer).toMatchObject({
      books_with_you: 3,
      overdue: 1,
      fines_due: 132,
      fines_running: 8,
      in_fees: true,
    });
  });

  it('gives the returned books, settled fines included, newest first', async () => {
    const books = records((await get('/Library/history?top=100')).books);
    // `amount_due` is what is still owed, not what was charged: the paid and waived fines show 0
    // although those books were 5 and 3 days late. The fine added to the fees stays at 132 and
    // appears in both lists.
    expect(books.map((b) => [b.title, b.status_label, b.late_days, b.amount_due])).toEqual([
      ['Panchatantra Tales', 'Added to fee dues', 6, 132],
      ['Malgudi Days', 'Fine paid', 5, 0],
      ['The Blue Umbrella', 'Fine waived', 3, 0],
      ['Tenali Raman Stories', 'Returned', 0, 0],
    ]);
    expect(books[1]).toMatchObject({
      fine_status: 'paid',
      receipt_no: 'LIB-3391',
      returned_on: '2030-12-12',
    });
  });
});
