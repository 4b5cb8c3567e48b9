/*
 * Serves a student's online classes, gate passes, pickup persons and library loans from the
 * database. The student id comes from caller(request), not from the request's own fields, and goes
 * into the queries as the filter. Apart from marking classes seen, a route checks its flag in the
 * student's settings before it reads or changes rows. Times are stored as offsets from the
 * present, so classRecord, loanRecord and relativeDate work out real dates and statuses anew on a
 * request. The statements are prepared once, when campusRoutes is called, and shared by the
 * handlers.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { relativeDate } from '../dates';
import { LIBRARY_RULES } from '../seed/campus';

/**
 * The *_enabled, parents_can_add and can_withdraw columns are flags held as 0 or 1; max_persons is
 * a count.
 */
interface SettingsRow {
  classes_enabled: number;
  gate_enabled: number;
  library_enabled: number;
  parents_can_add: number;
  max_persons: number;
  can_withdraw: number;
}

/**
 * start_minutes counts from the moment of the request and may be negative: -30 with a duration of
 * 45 is a class that has run for half an hour and has 15 minutes left.
 */
interface ClassRow {
  id: number;
  title: string;
  host: string | null;
  agenda: string | null;
  start_minutes: number;
  duration_minutes: number;
  cancelled: number;
  meet_link: string | null;
  seen: number;
}

/**
 * from_record separates the school's own entries (1) from those sent in through the pickup-person
 * route (0). Only the latter count towards the limit and can be withdrawn.
 */
interface PersonRow {
  id: number;
  name: string;
  relation: string;
  phone: string;
  photo: string;
  status: string;
  from_record: number;
}

/**
 * day_offset is in days from today. The two times are clock times without seconds, since my-passes
 * puts the date in front and ":00" behind them.
 */
interface PassRow {
  pass_no: string;
  day_offset: number;
  exited: number;
  pickup_name: string;
  pickup_relation: string;
  one_time: number;
  reason: string | null;
  note: string | null;
  issued_time: string;
  exited_time: string | null;
}

/**
 * The offsets are days from today, negative for the past. A null returned_offset is what marks a
 * book as still out.
 */
interface LoanRow {
  title: string;
  author: string | null;
  accession_no: string;
  issued_offset: number;
  due_offset: number;
  returned_offset: number | null;
  charge: number;
  charge_note: string | null;
  fine_status: string | null;
  receipt_no: string | null;
  in_fees: number;
}

const MINUTE = 60_000;
// The school keeps India's clock (no summer time), whatever zone this machine is in.
const SCHOOL_OFFSET_MINUTES = 330;
/** Classes open this long before they start. */
const JOIN_EARLY_MINUTES = 60;
const PAST_DAYS = 60;

/** A moment as the school's wall clock writes it: "2031-01-22T09:30:00", no zone. */
function schoolClock(at: number): string {
  // Moves the instant on by the school's offset and then reads it as UTC, so the machine's own
  // zone plays no part: 04:00 UTC becomes 09:30. The slice drops the milliseconds and the "Z",
  // which would wrongly claim UTC.
  return new Date(at + SCHOOL_OFFSET_MINUTES * MINUTE).toISOString().slice(0, 19);
}

/**
 * The day turns at the school's midnight: 19:00 UTC on 21 January is already 22 January here.
 */
const schoolDay = (at: number) => schoolClock(at).slice(0, 10);

/**
 * Takes one to four digits and falls back for anything else, then holds the result between 1 and
 * most. With 50 and 100, "500" gives 100, "0" gives 1, and "abc" or a missing value gives 50. A
 * negative LIMIT, which SQLite reads as no limit, therefore cannot get through.
 */
function clampTop(value: unknown, fallback: number, most: number): number {
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : fallback;
  return Math.min(Math.max(n, 1), most);
}

/**
 * The field key is left out altogether when no single input is to blame, for example when the list
 * is full.
 */
function refuse(reply: FastifyReply, code: number, message: string, field?: string) {
  return reply.code(code).send({ status: false, message, ...(field ? { field } : {}) });
}

/**
 * A status without an entry here is shown as it is stored.
 */
const PERSON_LABELS: Record<string, string> = {
  approved: 'Approved',
  pending: 'Waiting for approval',
  rejected: 'Not approved',
};

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];
/**
 * Counts decoded bytes, not text. Base64 writes three bytes as four characters, so a photo at this
 * limit is 2,000,000 characters long and still fits the body limit of the pickup-person route.
 */
const MAX_PHOTO_BYTES = 1_500_000;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The photo's bytes when it is a JPEG or PNG in standard Base64, else null. */
function photoBytes(value: unknown): Buffer | null {
  // Checked before decoding because Buffer.from skips characters it does not know instead of
  // failing. A "data:" prefix, line breaks and the URL-safe alphabet are all refused here.
  if (typeof value !== 'string' || value.length % 4 !== 0 || !BASE64.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_PHOTO_BYTES) return null;
  // Data shorter than the signature fails too, as a missing byte is undefined and equals no
  // number.
  const starts = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  return starts(JPEG) || starts(PNG) ? bytes : null;
}

/**
 * Anything that is not a string becomes empty text, which the length and pattern checks of the
 * pickup-person route then refuse.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
// Names and relations are shown on other screens and printed on passes: plain words only.
function plainWords(value: string): boolean {
  // Goes by whole characters. For one outside the basic plane charCodeAt(0) gives the first half
  // of its pair, far above 127, so letters of any script pass.
  for (const char of value) {
    const code = char.charCodeAt(0);
    if (code < 32 || code === 127 || char === '<' || char === '>') return false;
  }
  return true;
}

export function campusRoutes(ctx: AppContext): FastifyPluginAsync {
  const db = ctx.db;
  const settingsOf = db.prepare<[number], SettingsRow>(
    'SELECT * FROM campus_settings WHERE student_id = ?',
  );
  const classesOf = db.prepare<[number], ClassRow>(
    'SELECT * FROM online_classes WHERE student_id = ? ORDER BY start_minutes, id',
  );
  const markAllSeen = db.prepare('UPDATE online_classes SET seen = 1 WHERE student_id = ?');
  // Matching the student as well as the class makes the change count 0 for someone else's class. A
  // class already seen still counts as changed, so repeating the call succeeds.
  const markSeen = db.prepare('UPDATE online_classes SET seen = 1 WHERE student_id = ? AND id = ?');
  const personsOf = db.prepare<[number], PersonRow>(
    'SELECT * FROM pickup_persons WHERE student_id = ? ORDER BY from_record DESC, id',
  );
  // The status and from_record are fixed in the SQL, so nothing in a request body can approve a
  // person or pass one off as a school record.
  const addPerson = db.prepare(
    `INSERT INTO pickup_persons (student_id, name, relation, phone, photo, status, from_record)
     VALUES (?, ?, ?, ?, ?, 'pending', 0)`,
  );
  // Finds a person only if they belong to this student and did not come from the school's records.
  // The withdraw route relies on this for its ownership check.
  const parentPerson = db.prepare<[number, number], PersonRow>(
    'SELECT * FROM pickup_persons WHERE id = ? AND student_id = ? AND from_record = 0',
  );
  // Deletes by id alone, so the id must come from a row that parentPerson has just returned.
  const removePerson = db.prepare('DELETE FROM pickup_persons WHERE id = ?');
  const passesOf = db.prepare<[number, number], PassRow>(
    'SELECT * FROM gate_passes WHERE student_id = ? ORDER BY day_offset DESC, id LIMIT ?',
  );
  const loansOf = db.prepare<[number], LoanRow>(
    'SELECT * FROM library_loans WHERE student_id = ? ORDER BY id',
  );

  // A student without a settings row gets everything switched off and a limit of zero.
  const settings = (studentId: number): SettingsRow =>
    settingsOf.get(studentId) ?? {
      classes_enabled: 0,
      gate_enabled: 0,
      library_enabled: 0,
      parents_can_add: 0,
      max_persons: 0,
      can_withdraw: 0,
    };

  // Rejected persons and school records take up no place. With max_persons at 2, one approved, one
  // pending and one rejected person make 2, and 2 < 2 is false, so no more can be added.
  const canAdd = (s: SettingsRow, persons: PersonRow[]) =>
    s.parents_can_add === 1 &&
    persons.filter((p) => p.from_record === 0 && p.status !== 'rejected').length < s.max_persons;

  // Turns a stored offset into clock times and a status. start and end stay outside the record, in
  // milliseconds, because the list route filters on them and sends only the record.
  function classRecord(row: ClassRow, now: number) {
    // Whole minutes, so that the clock times read as a timetable would.
    const minuteNow = Math.floor(now / MINUTE) * MINUTE;
    // At 10:00:40 a start_minutes of 0 gives 10:00:00, so that class is already live.
    const start = minuteNow + row.start_minutes * MINUTE;
    const end = start + row.duration_minutes * MINUTE;
    // The order matters: a cancelled class keeps that status whatever the time, and so can never
    // be joined. The start moment itself counts as live and the end moment as completed.
    const status = row.cancelled
      ? 'Cancelled'
      : now >= end
        ? 'Completed'
        : now >= start
          ? 'Live'
          : 'Upcoming';
    const minutesLeft = Math.max(0, row.start_minutes);
    // An upcoming class 60 minutes away is open and one 61 minutes away is not. can_join also
    // needs a meeting link.
    const open = status === 'Live' || (status === 'Upcoming' && minutesLeft <= JOIN_EARLY_MINUTES);
    return {
      start,
      end,
      record: {
        id: row.id,
        class_status: status,
        title: row.title,
        start_at: schoolClock(start),
        end_at: schoolClock(end),
        ...(status === 'Upcoming' ? { starts_in_minutes: minutesLeft } : {}),
        ...(row.host ? { host: row.host } : {}),
        ...(row.agenda ? { agenda: row.agenda } : {}),
        can_join: open && !!row.meet_link,
        ...(row.meet_link ? { meet_link: row.meet_link } : {}),
        seen: row.seen === 1,
      },
    };
  }

  // Works out lateness, fine and label of one loan. A book due at -5 and returned at -2 was 3 days
  // late, so it owes three daily fines plus any charge, unless that was paid or waived.
  function loanRecord(row: LoanRow, now: Date) {
    const out = row.returned_offset === null;
    // A book still out is measured up to today, so its fine grows by one daily rate a day until it
    // comes back.
    const endOffset = row.returned_offset ?? 0;
    const lateDays = Math.max(0, endOffset - row.due_offset);
    const lateFine = lateDays * LIBRARY_RULES.fine_per_day;
    // While the book is out only the running fine is shown; the charge joins the sum once it is
    // returned.
    let amountDue = out ? lateFine : lateFine + row.charge;
    let label: string;
    if (out) {
      label = row.due_offset < 0 ? 'Overdue' : row.due_offset === 0 ? 'Due today' : 'With you';
    } else if (row.fine_status === 'paid') {
      label = 'Fine paid';
      // Clears only the amount still owed. late_fine and late_days are still sent, so the history
      // shows what the fine was for.
      amountDue = 0;
    } else if (row.fine_status === 'waived') {
      label = 'Fine waived';
      amountDue = 0;
    } else if (amountDue > 0) {
      label = row.in_fees ? 'Added to fee dues' : 'Fine to pay at library';
    } else {
      label = 'Returned';
    }
    // out and inFees sit beside the record for the routes to filter and sum by; they are not sent
    // themselves.
    return {
      out,
      inFees: row.in_fees === 1,
      record: {
        title: row.title,
        ...(row.author ? { author: row.author } : {}),
        status_label: label,
        is_out: out,
        ...(out ? { days_left: row.due_offset } : {}),
        issued_on: relativeDate(now, row.issued_offset, 'iso'),
        due_on: relativeDate(now, row.due_offset, 'iso'),
        ...(out ? {} : { returned_on: relativeDate(now, endOffset, 'iso') }),
        accession_no: row.accession_no,
        amount_due: amountDue,
        late_fine: lateFine,
        late_days: lateDays,
        ...(row.charge > 0 ? { charge: row.charge } : {}),
        ...(row.charge_note ? { charge_note: row.charge_note } : {}),
        ...(row.fine_status ? { fine_status: row.fine_status } : {}),
        ...(row.receipt_no ? { receipt_no: row.receipt_no } : {}),
      },
    };
  }

  return async (app) => {
    app.get<{ Querystring: { filter?: string } }>('/OnlineClass/list', async (request, reply) => {
      const { studentId } = caller(request);
      const filter = request.query.filter;
      if (filter !== 'current' && filter !== 'today' && filter !== 'past') {
        return refuse(reply, 400, 'Unknown filter');
      }
      if (!settings(studentId).classes_enabled) {
        return {
          enabled: false,
          message: 'Online classes are not offered this term.',
          classes: [],
        };
      }
      // One reading of the clock serves all rows, so statuses and filters cannot disagree within
      // an answer.
      const now = ctx.now().getTime();
      const today = schoolDay(now);
      const all = classesOf.all(studentId).map((row) => classRecord(row, now));
      let chosen;
      // Keeps whatever has not ended yet, which includes cancelled classes whose time is still to
      // come.
      if (filter === 'current') chosen = all.filter((c) => c.end > now);
      else if (filter === 'today') chosen = all.filter((c) => schoolDay(c.start) === today);
      else {
        // The query sorts by start time, earliest first, so reversing puts the latest class on
        // top.
        const since = now - PAST_DAYS * 24 * 60 * MINUTE;
        chosen = all.filter((c) => c.end <= now && c.start >= since).reverse();
      }
      const classes = chosen.map((c) => c.record);
      // unseen counts within the chosen filter, not over all the student's classes.
      return { enabled: true, unseen: classes.filter((c) => !c.seen).length, classes };
    });

    app.post<{ Params: { id: string } }>('/OnlineClass/:id/seen', async (request, reply) => {
      const { studentId } = caller(request);
      const { id } = request.params;
      if (!/^\d{1,9}$/.test(id)) return refuse(reply, 404, 'No such class');
      // The id 0 stands for all the student's classes and succeeds even when there are none to
      // mark.
      if (id === '0') markAllSeen.run(studentId);
      // Another student's class reads as a missing one, never as done.
      else if (markSeen.run(studentId, Number(id)).changes === 0) {
        return refuse(reply, 404, 'No such class');
      }
      return { status: true };
    });

    app.get('/GatePass/my-pickup', async (request) => {
      const { studentId } = caller(request);
      const s = settings(studentId);
      if (!s.gate_enabled) {
        return { enabled: false, message: 'Early pickup is arranged through the school office.' };
      }
      const persons = personsOf.all(studentId);
      return {
        enabled: true,
        rules: { parents_can_add: s.parents_can_add === 1, max_persons: s.max_persons },
        persons: persons.map((p) => ({
          // Persons from the school's own records cannot be withdrawn, so they carry no id.
          id: p.from_record ? 0 : p.id,
          name: p.name,
          relation: p.relation,
          phone: p.phone,
          photo: p.photo,
          status: p.status,
          status_label: p.from_record ? 'School records' : (PERSON_LABELS[p.status] ?? p.status),
          from_record: p.from_record === 1,
        })),
        can_add: canAdd(s, persons),
        can_withdraw: s.can_withdraw === 1,
      };
    });

    app.get<{ Querystring: { top?: string } }>('/GatePass/my-passes', async (request) => {
      const { studentId } = caller(request);
      if (!settings(studentId).gate_enabled) return { passes: [] };
      const now = ctx.now();
      const top = clampTop(request.query.top, 50, 100);
      return {
        passes: passesOf.all(studentId, top).map((p) => {
          // Both times of a pass belong to this one date: an issued_time of "14:05" on 2031-01-22
          // goes out as "2031-01-22T14:05:00".
          const date = relativeDate(now, p.day_offset, 'iso');
          return {
            status: p.exited ? 'exited' : 'issued',
            status_label: p.exited ? 'Left school' : 'Issued',
            date,
            pass_no: p.pass_no,
            pickup_name: p.pickup_name,
            pickup_relation: p.pickup_relation,
            one_time: p.one_time === 1,
            ...(p.reason ? { reason: p.reason } : {}),
            ...(p.note ? { note: p.note } : {}),
            issued_at: `${date}T${p.issued_time}:00`,
            ...(p.exited_time ? { exited_at: `${date}T${p.exited_time}:00` } : {}),
          };
        }),
      };
    });

    // The larger body limit makes room for the Base64 photo. Checks run from permission to free
    // places to single fields, and the first that fails is the one answered.
    app.post('/GatePass/pickup-person', { bodyLimit: 4 * 1024 * 1024 }, async (request, reply) => {
      const { studentId } = caller(request);
      const s = settings(studentId);
      if (!s.gate_enabled || !s.parents_can_add) {
        return refuse(reply, 403, 'Please ask the school office to add a pickup person.');
      }
      const persons = personsOf.all(studentId);
      // parents_can_add was settled above, so a refusal here can only mean that the places are
      // taken.
      if (!canAdd(s, persons)) {
        return refuse(reply, 422, `You can have up to ${s.max_persons} people. Remove one first.`);
      }
      const body: unknown = request.body;
      // The body has no schema and may be null or a bare value; reading it this way gives
      // undefined instead of throwing.
      const field = (key: string): unknown =>
        typeof body === 'object' && body !== null ? Reflect.get(body, key) : undefined;
      const name = text(field('name'));
      const relation = text(field('relation'));
      const phone = text(field('phone'));
      const photo = field('photo');
      if (name.length < 2 || name.length > 60 || !plainWords(name)) {
        return refuse(reply, 422, "Enter the person's full name (2 to 60 letters).", 'name');
      }
      if (relation.length < 1 || relation.length > 40 || !plainWords(relation)) {
        return refuse(reply, 422, 'Choose how they are related.', 'relation');
      }
      if (!/^[6-9]\d{9}$/.test(phone)) {
        return refuse(
          reply,
          422,
          'Enter a valid mobile number: 10 digits starting with 6, 7, 8 or 9.',
          'phone',
        );
      }
      // Looks through all the student's persons, rejected ones and school records included.
      if (persons.some((p) => p.phone === phone)) {
        return refuse(reply, 422, 'This number is already on your list.', 'phone');
      }
      // The decoded bytes serve for checking only; the Base64 text is what gets stored.
      if (typeof photo !== 'string' || !photoBytes(photo)) {
        return refuse(reply, 422, 'Send the photo as a JPEG or PNG picture.', 'photo');
      }
      addPerson.run(studentId, name, relation, phone, photo);
      return { status: true, message: `${name} was sent to the school for approval.` };
    });

    app.post<{ Params: { id: string } }>(
      '/GatePass/pickup-person/:id/withdraw',
      async (request, reply) => {
        const { studentId } = caller(request);
        const s = settings(studentId);
        if (!s.gate_enabled || !s.can_withdraw) {
          return refuse(reply, 403, 'Please ask the school office to remove a pickup person.');
        }
        const { id } = request.params;
        // A malformed id, another student's person and a school record all end in the same 404,
        // which does not reveal which it was.
        const person = /^\d{1,9}$/.test(id) ? parentPerson.get(Number(id), studentId) : undefined;
        if (!person) return refuse(reply, 404, 'This person is not on your list.');
        removePerson.run(person.id);
        return { status: true, message: `${person.name} was removed.` };
      },
    );

    app.get('/Library/my-books', async (request) => {
      const { studentId } = caller(request);
      if (!settings(studentId).library_enabled) {
        return { enabled: false, message: 'The library is closed for stock-taking.' };
      }
      const now = ctx.now();
      const loans = loansOf.all(studentId).map((row) => loanRecord(row, now));
      const out = loans.filter((l) => l.out);
      // Paid and waived loans have an amount due of 0 and drop out here.
      const owing = loans.filter((l) => !l.out && l.record.amount_due > 0);
      // Books still out come first, the most overdue on top: days left of -3, 0, 5. Returned books
      // with money owing follow in id order.
      const books = [
        ...out.sort((a, b) => (a.record.days_left ?? 0) - (b.record.days_left ?? 0)),
        ...owing,
      ].map((l) => l.record);
      // fines_due adds up returned books, whose sum is settled, while fines_running covers books
      // still out and can grow by tomorrow.
      return {
        enabled: true,
        books,
        books_with_you: out.length,
        overdue: out.filter((l) => (l.record.days_left ?? 0) < 0).length,
        fines_due: owing.reduce((sum, l) => sum + l.record.amount_due, 0),
        fines_running: out.reduce((sum, l) => sum + l.record.amount_due, 0),
        in_fees: owing.some((l) => l.inFees),
        rules: LIBRARY_RULES,
      };
    });

    app.get<{ Querystring: { top?: string } }>('/Library/history', async (request) => {
      const { studentId } = caller(request);
      if (!settings(studentId).library_enabled) {
        return { enabled: false, message: 'The library is closed for stock-taking.' };
      }
      const now = ctx.now();
      const top = clampTop(request.query.top, 100, 200);
      // Latest return first, so -2 comes before -10. Sorting and cutting happen on the raw rows,
      // so records are built only for those sent.
      const returned = loansOf
        .all(studentId)
        .filter((row) => row.returned_offset !== null)
        .sort((a, b) => (b.returned_offset ?? 0) - (a.returned_offset ?? 0))
        .slice(0, top);
      return { enabled: true, books: returned.map((row) => loanRecord(row, now).record) };
    });
  };
}
