import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';

/** The largest photo the school keeps; the app sends one scaled to 800 wide, far smaller. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const MAX_TEXT_BYTES = 1024;
export const MAX_FEEDBACK_CHARS = 500;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;
const NO_BLOOD_GROUP = 'N/A';
const FEEDBACK_TYPES = new Set(['Complaint', 'Suggestion']);
// What the app sends with a message; the identity is kept only to show the office.
const FEEDBACK_FIELDS = [
  'school_code',
  'adm_number',
  'complaint_type',
  'sclass',
  'section',
  'student_name',
  'sroll',
  'smobile',
  'feedback',
  'created_by',
] as const;
const MAX_IDENTITY_CHARS = 200;

export const PROFILE_FIELDS = [
  'sname',
  'sfather',
  'mobile',
  'sdob',
  'sbgroup',
  'sheight',
  'sweight',
] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A field's problems, under the field's own name, as the app shows them. */
export type FieldErrors = Partial<Record<ProfileField | 'image', string[]>>;

export interface ProfileChange {
  sname: string;
  sfather: string;
  mobile: string;
  /** Empty when the blood group is "N/A". */
  bgroup: string;
  height: number;
  weight: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isProfileField(name: string): name is ProfileField {
  return (PROFILE_FIELDS as readonly string[]).includes(name);
}

/** The number a measurement field holds, or null when it is no plain number within range. */
function measure(text: string, min: number, max: number): number | null {
  const value = Number(text);
  return /^\d+(\.\d+)?$/.test(text) && value >= min && value <= max ? value : null;
}

/** Checks the text fields of a profile update; gives the change or the field errors. */
export function checkProfile(
  fields: Partial<Record<ProfileField, string>>,
): { change: ProfileChange } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const add = (field: ProfileField, message: string) => {
    (errors[field] ??= []).push(message);
  };
  const text = (field: ProfileField) => (fields[field] ?? '').trim();

  const sname = text('sname');
  if (sname === '') add('sname', "Please enter the student's name.");
  else if (sname.length > 100) add('sname', "The student's name can be at most 100 characters.");
  const sfather = text('sfather');
  if (sfather === '') add('sfather', "Please enter the father's name.");
  else if (sfather.length > 100) add('sfather', "The father's name can be at most 100 characters.");

  const mobile = text('mobile');
  const digits = mobile.replace(/\D/g, '').length;
  if (mobile === '') add('mobile', 'Please enter the mobile number.');
  else if (!/^\+?[\d\s-]+$/.test(mobile)) {
    add('mobile', 'The mobile number can contain only digits, spaces, "+" and "-".');
  } else if (digits < 10 || digits > 15)
    add('mobile', 'The mobile number must have 10 to 15 digits.');

  const group = text('sbgroup');
  if (group !== NO_BLOOD_GROUP && !(BLOOD_GROUPS as readonly string[]).includes(group)) {
    add('sbgroup', `The blood group must be one of ${BLOOD_GROUPS.join(', ')} or N/A.`);
  }
  const height = measure(text('sheight'), 30, 250);
  if (height === null) add('sheight', 'Height must be a number of centimetres from 30 to 250.');
  const weight = measure(text('sweight'), 2, 250);
  if (weight === null) add('sweight', 'Weight must be a number of kilograms from 2 to 250.');

  if (height === null || weight === null || Object.keys(errors).length > 0) return { errors };
  return {
    change: {
      sname,
      sfather,
      mobile,
      bgroup: group === NO_BLOOD_GROUP ? '' : group,
      height,
      weight,
    },
  };
}

/** The submission as it is kept: the app's fields only, each a plain value of a sane size. */
function keptSubmission(entry: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    FEEDBACK_FIELDS.map((key) => {
      const value = entry[key];
      const plain =
        typeof value === 'number' ||
        typeof value === 'boolean' ||
        (typeof value === 'string' && value.length <= MAX_IDENTITY_CHARS);
      return [key, plain ? value : null];
    }),
  );
}

/** True for the bytes of a JPEG or PNG picture. */
export function isPhoto(bytes: Uint8Array): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
  return jpeg || png;
}

/** "NPS001" gives tickets "NPS-FB-1001", "NPS-FB-1002", … as receipts are "NPS-R-…". */
export function ticketId(schoolCode: string, id: number): string {
  const prefix = schoolCode.replace(/\d+$/, '') || schoolCode;
  return `${prefix}-FB-${1000 + id}`;
}

/** One part of a received profile form, as the end-to-end tests read it back. */
export interface ReceivedPart {
  name: string;
  value?: string;
  filename?: string;
  mimetype?: string;
  /** A file part's bytes. */
  base64?: string;
}

// Test mode only: the last profile form each server received, part by part, in order.
const receivedForms = new WeakMap<AppContext['db'], ReceivedPart[]>();

/** An error that already says which status to answer with, as Fastify's own do. */
function hasStatus(error: unknown): boolean {
  return isObject(error) && typeof error.statusCode === 'number';
}

function invalid(reply: FastifyReply, errors: FieldErrors) {
  return reply.code(422).send({
    status: 'failed',
    message: 'Please correct the details and try again.',
    errors,
  });
}

/** The student's own profile update and feedback; both act only for the signed-in student. */
export function accountRoutes(ctx: AppContext): FastifyPluginAsync {
  const updateStudent = ctx.db.prepare<[ProfileChange & { id: number }]>(
    `UPDATE students SET sname = @sname, sfather = @sfather, mobile = @mobile, bgroup = @bgroup,
       height = @height, weight = @weight WHERE id = @id`,
  );
  const updatePhoto = ctx.db.prepare<[string, number]>(
    'UPDATE students SET simage = ? WHERE id = ?',
  );
  const addFeedback = ctx.db.prepare<[number, string, string, string, string, string]>(
    `INSERT INTO feedback (student_id, school_code, complaint_type, feedback, submitted, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const setTicket = ctx.db.prepare<[string, number | bigint]>(
    'UPDATE feedback SET ticket_id = ? WHERE id = ?',
  );

  return async (app) => {
    await app.register(multipart, {
      limits: {
        fields: 20,
        fieldSize: MAX_TEXT_BYTES,
        files: 1,
        fileSize: MAX_PHOTO_BYTES,
        parts: 21,
      },
    });

    // A photo over the limit is answered 422 like any other bad field, so the body may be larger.
    app.post('/student/update', { bodyLimit: 16 * MAX_PHOTO_BYTES }, async (request, reply) => {
      if (!request.isMultipart()) {
        return reply.code(415).send({ status: 'failed', message: 'Send the profile as a form.' });
      }
      const { studentId } = caller(request);
      const fields: Partial<Record<ProfileField, string>> = {};
      const tooLong = new Set<ProfileField>();
      let photo: Buffer | undefined;
      let photoError: string | undefined;
      const received: ReceivedPart[] | null = ctx.settings.testMode ? [] : null;
      if (received) receivedForms.set(ctx.db, received);
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const { fieldname: name, filename, mimetype } = part;
            // Every file is read so the form goes on; only the photo is kept.
            const entry: ReceivedPart = { name, filename, mimetype };
            received?.push(entry);
            const bytes = await part.toBuffer();
            if (received) entry.base64 = bytes.toString('base64');
            if (name === 'image') photo = bytes;
            continue;
          }
          const { fieldname: name, value } = part;
          if (typeof value !== 'string') continue;
          received?.push({ name, value });
          if (!isProfileField(name)) continue;
          fields[name] = value;
          if (part.valueTruncated) tooLong.add(name);
        }
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
          photoError = 'The photo must be 2 MB or smaller.';
        } else if (hasStatus(error)) {
          throw error;
        } else {
          // The form parser's own errors (no boundary, a cut-off body) are the sender's fault.
          return reply.code(400).send({ status: 'failed', message: 'The form could not be read.' });
        }
      }
      if (photo && !photoError && !isPhoto(photo)) {
        photoError = 'The photo must be a JPEG or PNG image.';
      }
      const checked = checkProfile(fields);
      const errors = 'errors' in checked ? checked.errors : {};
      for (const field of tooLong) errors[field] = ['This entry is too long.'];
      if (photoError) errors.image = [photoError];
      if ('errors' in checked || tooLong.size > 0 || photoError) return invalid(reply, errors);

      ctx.db.transaction(() => {
        updateStudent.run({ ...checked.change, id: studentId });
        if (photo) updatePhoto.run(photo.toString('base64'), studentId);
      })();
      return { status: 'success', message: 'Profile updated successfully' };
    });

    app.post<{ Body: unknown }>('/feedback/add', async (request, reply) => {
      const { studentId, schoolCode } = caller(request);
      const entry = isObject(request.body) ? request.body : {};
      const type = entry.complaint_type;
      const message = typeof entry.feedback === 'string' ? entry.feedback.trim() : '';
      if (typeof type !== 'string' || !FEEDBACK_TYPES.has(type)) {
        return reply
          .code(422)
          .send({ status: 'failed', message: 'Choose Complaint or Suggestion.' });
      }
      if (message === '' || message.length > MAX_FEEDBACK_CHARS) {
        return reply.code(422).send({
          status: 'failed',
          message: `Write a message of 1 to ${MAX_FEEDBACK_CHARS} characters.`,
        });
      }
      // Who sent it comes from the token; the identity in the body is only kept beside it.
      const ticket = ctx.db.transaction(() => {
        const { lastInsertRowid } = addFeedback.run(
          studentId,
          schoolCode,
          type,
          message,
          JSON.stringify({ ...keptSubmission(entry), feedback: message }),
          ctx.now().toISOString(),
        );
        const id = ticketId(schoolCode, Number(lastInsertRowid));
        setTicket.run(id, lastInsertRowid);
        return id;
      })();
      return { status: 'success', message: 'Feedback submitted', ticketId: ticket };
    });
  };
}

/** Test mode: `GET /__test/profile-form` gives the parts of the last profile form received. */
export function accountTestRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/__test/profile-form', async () => ({ parts: receivedForms.get(ctx.db) ?? null }));
  };
}
