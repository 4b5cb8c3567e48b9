/*
 * Checks which exams a student may see and download as a PDF report card, and the sums printed on
 * it. The route tests share one server with a fixed clock and only read from it, mostly with
 * demo's token, while kabir and nameless stand for other students. The tests of grades and totals
 * call the functions directly and need no server.
 */
import { PDFDocument } from 'pdf-lib';
import { FIXED_NOW, PREFIX, records, sharedTestServer } from '../../test/helpers';
import { gradeFor, totals } from '../reportCard';

const t = sharedTestServer({ now: () => FIXED_NOW });

/**
 * Takes the id as a string too, so that malformed ids can be put into the URL as they are.
 */
const download = (examId: string | number, token = t.demo) =>
  t.server.app.inject({
    method: 'GET',
    url: `${PREFIX}/Result/download/${examId}`,
    headers: { authorization: `Bearer ${token}` },
  });

/**
 * Exam names can repeat between classes, so the search is limited to class 8, which is demo's.
 * `pluck` makes `get` return the bare id instead of a row; a name that isn't found ends up as NaN.
 */
const examIdOf = (name: string) =>
  Number(
    t.server.db
      .prepare('SELECT id FROM exams WHERE exam_name = ? AND sclass = ?')
      .pluck()
      .get(name, '8'),
  );

describe('/result/list', () => {
  // Demo's list reaches back into the session before, and its order is part of the check. A
  // student whose class has nothing published gets an empty list, not an error.
  it.each([
    [
      'demo',
      'demo1234',
      [
        ['Half-Yearly Examination', '2030-31'],
        ['Unit Test 1', '2030-31'],
        ['Annual Examination', '2029-30'],
      ],
    ],
    ['kabir', 'kabir2468', [['Half-Yearly Examination', '2030-31']]],
    ['nameless', 'nameless1357', []],
  ])('lists only the published exams of %s’s class', async (user, password, expected) => {
    const token = await t.server.login(user, password);
    const list = records((await t.server.get('/result/list', token)).body);
    expect(list.map((r) => [r.exam_name, r.session])).toEqual(expected);
    expect(list.every((r) => Number.isInteger(r.exam_id))).toBe(true);
  });
});

describe('/Result/download/:examId', () => {
  it('sends a real one-page PDF report card of the student’s published exam', async () => {
    const res = await download(examIdOf('Half-Yearly Examination'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Parsing the file shows that it is a complete PDF; the first five bytes alone would also
    // match a cut-off one.
    const pdf = await PDFDocument.load(res.rawPayload);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toBe('Report card: Half-Yearly Examination 2030-31');
  });

  // The ids are given as functions because this table is built before any test runs, when the
  // database can't be asked yet. Kabir's exam is then requested with demo's token. 99999 fits the
  // id pattern, so it reaches the query and gets 404 instead of 400.
  it.each([
    ['an exam still being marked', async () => examIdOf('Unit Test 2')],
    [
      'another class’s exam',
      async () => {
        const kabir = await t.server.login('kabir', 'kabir2468');
        const list = records((await t.server.get('/result/list', kabir)).body);
        return Number(list[0]?.exam_id);
      },
    ],
    ['an exam that does not exist', async () => 99999],
  ])('answers 404 for %s', async (_, id) => {
    const res = await download(await id());
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 'failed' });
  });

  // The last id is "../1" in percent encoding. All four must fail the route's pattern, so they get
  // 400 before any exam is looked up.
  it.each(['1a', '-1', '1.5', '%2E%2E%2F1'])('refuses the exam id %s', async (id) => {
    expect((await download(id)).statusCode).toBe(400);
  });

  it('needs a session', async () => {
    const res = await t.server.app.inject({ method: 'GET', url: `${PREFIX}/Result/download/1` });
    expect(res.statusCode).toBe(401);
  });
});

describe('report card sums', () => {
  // The lower bound belongs to the grade: 91 is A1 and 90.9 is A2, 33 is still D and 32.9 is E.
  it.each([
    [91, 'A1'],
    [90.9, 'A2'],
    [81, 'A2'],
    [71, 'B1'],
    [61, 'B2'],
    [51, 'C1'],
    [41, 'C2'],
    [33, 'D'],
    [32.9, 'E'],
  ])('%s%% is grade %s', (percent, grade) => {
    expect(gradeFor(percent)).toBe(grade);
  });

  it('totals the marks and rounds the percentage to one place', () => {
    // 88 + 79 + 92 is 259 of 300, or 86.33 percent, which rounds to 86.3 and lies in A2, from 81
    // up to below 91.
    expect(
      totals([
        { subject: 'English', maxMarks: 100, marks: 88 },
        { subject: 'Hindi', maxMarks: 100, marks: 79 },
        { subject: 'Mathematics', maxMarks: 100, marks: 92 },
      ]),
    ).toEqual({ obtained: 259, maximum: 300, percent: 86.3, grade: 'A2' });
  });
});
