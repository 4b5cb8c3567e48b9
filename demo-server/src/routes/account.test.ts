/*
 * Exercises the profile update and feedback routes by injecting requests into a test server, then
 * reads the result back through `/student/details` or straight from the database. Refusals are
 * checked twice, for the answer and for stored data left as it was. `good` and `feedback()` are
 * valid submissions, and the refusal cases mostly change one value in them, so a failure points at
 * a single rule.
 */
import { PREFIX, record, sharedTestServer } from '../../test/helpers';
import { MAX_PHOTO_BYTES, ticketId } from './account';

const t = sharedTestServer();

/**
 * `isPhoto` looks only at the first three bytes here, ff d8 ff; the route never decodes the
 * picture, so this stub is enough.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * The mobile number has 12 digits once "+", the space and "-" are dropped, inside the 10 to 15
 * that `checkProfile` accepts.
 */
const good = {
  sname: 'Ananya R. Sharma',
  sfather: 'Rajesh Sharma',
  mobile: '+91 91234-56789',
  sdob: '2012-05-04',
  sbgroup: 'O-',
  sheight: '153.5',
  sweight: '42',
};

/** The form as the app sends it: the text fields in order, then the photo when given. */
async function sendProfile(
  token: string | null,
  fields: Record<string, string>,
  photo?: Uint8Array,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The photo goes last so that the text fields have been read by the time an oversized file
  // breaks off the parsing. Sent first, it would leave them empty and their errors would join the
  // one for `image`.
  if (photo) {
    // The declared type is deliberately not an image type: the route decides from the bytes alone.
    form.append('image', new Blob([photo], { type: 'application/octet-stream' }), 'photo.jpg');
  }
  // `Response` does the multipart encoding and puts the boundary it picked in its content type, so
  // the header and the payload must come from the same object.
  const encoded = new Response(form);
  const res = await t.server.app.inject({
    method: 'POST',
    url: `${PREFIX}/student/update`,
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, body: record(res.json()) };
}

async function details(token: string) {
  return record((await t.server.get('/student/details', token)).body);
}

function sendFeedback(token: string | null, body: unknown) {
  return t.server.app.inject({
    method: 'POST',
    url: `${PREFIX}/feedback/add`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as object,
  });
}

beforeEach(() => {
  // Cases below count the rows of the whole table, so leftovers from an earlier case would break
  // them.
  t.server.db.exec('DELETE FROM feedback');
});

describe('/student/update', () => {
  it("stores the signed-in student's details and photo, and only theirs", async () => {
    const kabir = await t.server.login('kabir', 'kabir2468');
    const kabirBefore = await details(kabir);

    const { status, body } = await sendProfile(t.demo, good, JPEG);
    expect(status).toBe(200);
    expect(body.status).toBe('success');

    const after = await details(t.demo);
    // The form's names differ from the stored ones: `sbgroup` comes back as `bgroup`, and
    // `sheight` and `sweight` as the numbers `height` and `weight`.
    expect(after).toMatchObject({
      sname: 'Ananya R. Sharma',
      sfather: 'Rajesh Sharma',
      mobile: '+91 91234-56789',
      bgroup: 'O-',
      height: 153.5,
      weight: 42,
      simage: Buffer.from(JPEG).toString('base64'),
    });
    // Shows that the update is bound to one id; without its WHERE clause this other student would
    // have changed too.
    expect(await details(kabir)).toEqual(kabirBefore);
  });

  it('keeps the photo when none is sent, and stores "N/A" as no blood group', async () => {
    await sendProfile(t.demo, good, JPEG);
    const { status } = await sendProfile(t.demo, { ...good, sbgroup: 'N/A' });
    expect(status).toBe(200);
    const after = await details(t.demo);
    expect(after.bgroup).toBe('');
    expect(after.simage).toBe(Buffer.from(JPEG).toString('base64'));
  });

  // One byte over the limit, with a JPEG start, so its size is the only reason left to refuse it.
  const big = new Uint8Array(MAX_PHOTO_BYTES + 1);
  big.set(JPEG);
  it.each([
    ['a name of only blanks', { sname: '   ' }, undefined, 'sname'],
    ['a mobile number with letters', { mobile: '98765abcde' }, undefined, 'mobile'],
    ['a mobile number of 6 digits', { mobile: '123456' }, undefined, 'mobile'],
    ['an unknown blood group', { sbgroup: 'B positive' }, undefined, 'sbgroup'],
    ['a height in words', { sheight: 'tall' }, undefined, 'sheight'],
    ['a weight of 0', { sweight: '0' }, undefined, 'sweight'],
    ['a name longer than a form field may be', { sname: 'x'.repeat(2000) }, undefined, 'sname'],
    ['a photo that is a text file', {}, new TextEncoder().encode('not a photo'), 'image'],
    ['a photo over 2 MB', {}, big, 'image'],
  ])(
    'refuses %s with 422 and that field named, changing nothing',
    async (_, change, photo, field) => {
      const before = await details(t.demo);
      const { status, body } = await sendProfile(t.demo, { ...good, ...change }, photo);
      expect(status).toBe(422);
      expect(body.status).toBe('failed');
      const errors = record(body.errors);
      // The whole key list is compared, so an error on a second field fails the case as well.
      expect(Object.keys(errors)).toEqual([field]);
      // Exactly one message is expected. The 2000-character name breaks two rules, the 1024-byte
      // field limit and the 100-character check, and the route replaces the second message with
      // the first.
      expect(errors[field]).toEqual([expect.any(String)]);
      expect(await details(t.demo)).toEqual(before);
    },
  );

  it('names every bad field at once', async () => {
    const { status, body } = await sendProfile(t.demo, { ...good, sname: '', mobile: 'call me' });
    expect(status).toBe(422);
    // The order is that of the checks in `checkProfile`, where the name comes before the mobile
    // number.
    expect(Object.keys(record(body.errors))).toEqual(['sname', 'mobile']);
  });

  it('asks for a token', async () => {
    expect((await sendProfile(null, good)).status).toBe(401);
  });

  it('answers 400 to a form without a boundary, changing nothing', async () => {
    const before = await details(t.demo);
    // The body does use a delimiter, but the content type below names none, so the parser cannot
    // split it. The route turns that parser error into a 400.
    const part = ['--edge', 'Content-Disposition: form-data; name="sname"', '', 'Mallory'];
    const res = await t.server.app.inject({
      method: 'POST',
      url: `${PREFIX}/student/update`,
      headers: { 'content-type': 'multipart/form-data', authorization: `Bearer ${t.demo}` },
      payload: [...part, '--edge--', ''].join('\r\n'),
    });
    expect(res.statusCode).toBe(400);
    expect(record(res.json()).status).toBe('failed');
    expect(await details(t.demo)).toEqual(before);
  });
});

describe('/feedback/add', () => {
  // The message has blanks around it so that the stored text shows the trimming. `over` is spread
  // last and can replace a field or add an unknown one.
  const feedback = (over: Record<string, unknown> = {}) => ({
    school_code: 'NPS001',
    adm_number: 'NPS/2019/0412',
    complaint_type: 'Suggestion',
    sclass: '8',
    section: 'A',
    student_name: 'Ananya Sharma',
    sroll: '12',
    smobile: null,
    feedback: '  More library hours, please.  ',
    created_by: 'Ananya Sharma',
    ...over,
  });

  it("stores the message under the token's student and gives tickets of the school's form", async () => {
    const kabir = await t.server.login('kabir', 'kabir2468');
    const first = await sendFeedback(t.demo, feedback());
    // The body's identity does not decide whose feedback it is.
    const second = await sendFeedback(kabir, feedback({ complaint_type: 'Complaint' }));
    expect(first.statusCode).toBe(200);
    const a = record(first.json());
    const b = record(second.json());
    expect(a).toMatchObject({ status: 'success', ticketId: expect.stringMatching(/^NPS-FB-\d+$/) });
    expect(b.ticketId).not.toBe(a.ticketId);

    // Sorting by id gives the order of sending. The second body still names the first student, yet
    // its row must carry the id of the student whose token was used.
    const rows = t.server.db
      .prepare('SELECT student_id, ticket_id, complaint_type, feedback FROM feedback ORDER BY id')
      .all();
    expect(rows).toEqual([
      {
        student_id: 1,
        ticket_id: a.ticketId,
        complaint_type: 'Suggestion',
        feedback: 'More library hours, please.',
      },
      {
        student_id: 2,
        ticket_id: b.ticketId,
        complaint_type: 'Complaint',
        feedback: expect.any(String),
      },
    ]);
  });

  // 501 is one more than `MAX_FEEDBACK_CHARS`, the message of blanks is empty once trimmed, and
  // the type is compared with its capital letter.
  it.each([
    ['a blank message', { feedback: '   ' }],
    ['a message over 500 characters', { feedback: 'x'.repeat(501) }],
    ['an unknown type', { complaint_type: 'complaint' }],
  ])('refuses %s and stores nothing', async (_, over) => {
    const res = await sendFeedback(t.demo, feedback(over));
    expect(res.statusCode).toBe(422);
    expect(record(res.json()).status).toBe('failed');
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
  });

  it('asks for a token', async () => {
    expect((await sendFeedback(null, feedback())).statusCode).toBe(401);
  });

  it('keeps only what the app sends, each as a short plain value', async () => {
    // Each value meets one rule of `keptSubmission`: the number stays, the object and the
    // 50,000-character name become null, and `padding` and `extra` are dropped because the app has
    // no such fields.
    const sent = feedback({
      sroll: 12,
      sclass: { nested: 'x'.repeat(1000) },
      student_name: 'y'.repeat(50_000),
      padding: 'z'.repeat(500_000),
      extra: [1, 2, 3],
    });
    const res = await sendFeedback(t.demo, sent);
    expect(res.statusCode).toBe(200);
    const row = t.server.db
      .prepare<[], { submitted: string }>('SELECT submitted FROM feedback')
      .get();
    const kept = record(JSON.parse(row?.submitted ?? 'null'));
    // Refused values are stored as null and not left out, so all ten field names are still there.
    expect(Object.keys(kept).sort()).toEqual(Object.keys(feedback()).sort());
    expect(kept).toMatchObject({
      sroll: 12,
      sclass: null,
      smobile: null,
      feedback: 'More library hours, please.',
    });
    // The longest inputs add up to over half a million characters, so a row this short shows that
    // neither was kept.
    expect(row?.submitted.length).toBeLessThan(2000);
  });

  it('takes a message of brackets and quotes, which nest nothing', async () => {
    // Brackets inside a JSON string are plain text, so a depth check has to skip strings and
    // follow escaped quotes and backslashes, which this message has at both ends. At 206
    // characters it is also over the 200 that `keptSubmission` allows a string but under the 500
    // for a message.
    const message = '\\"{[' + '['.repeat(200) + '"\\';
    const res = await sendFeedback(t.demo, feedback({ feedback: message }));
    expect(res.statusCode).toBe(200);
    const row = t.server.db.prepare('SELECT feedback FROM feedback').get();
    expect(row).toEqual({ feedback: message });
  });

  // `deep(2)` is "[[]]": well-formed JSON, so the depth is the only thing wrong with it. The cases
  // splice it into the text, as the nesting has to reach the server unparsed.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['as the whole body', deep(100_000)],
    [
      'in a field of its own',
      JSON.stringify(feedback()).replace(/}$/, `,"padding":${deep(100_000)}}`),
    ],
    [
      'in a field the app sends',
      JSON.stringify(feedback()).replace('"sclass":"8"', `"sclass":${deep(100_000)}`),
    ],
  ])('answers 400 to JSON nested 100,000 deep %s and stores nothing', async (_, body) => {
    // The payload is already JSON text, so unlike in `sendFeedback` the content type has to be
    // given by hand.
    const res = await t.server.app.inject({
      method: 'POST',
      url: `${PREFIX}/feedback/add`,
      headers: { authorization: `Bearer ${t.demo}`, 'content-type': 'application/json' },
      payload: body,
    });
    expect(res.statusCode).toBe(400);
    expect(record(res.json()).status).toBe('failed');
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
  });

  // The digits at the end of the code are dropped and 1000 is added to the id, so 42 gives 1042. A
  // code of digits alone would leave nothing, so "123" is kept whole.
  it.each([
    ['NPS001', 1, 'NPS-FB-1001'],
    ['NPS001', 42, 'NPS-FB-1042'],
    ['123', 1, '123-FB-1001'],
  ])('ticketId(%s, %i) is %s', (code, id, expected) => {
    expect(ticketId(code, id)).toBe(expected);
  });
});
