import type { StudentUpdate } from '../../services/ApiService';
import { type JsonRecord, shownText, str, field } from '../../services/api/readers';

/** The blood-group menu, in the order it lists them; "N/A" stands for none known. */
export const BLOOD_GROUPS = ['N/A', 'A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;
export type BloodGroup = (typeof BLOOD_GROUPS)[number];

/** The five texts the student may correct. */
export interface ProfileTexts {
  name: string;
  father: string;
  mobile: string;
  height: string;
  weight: string;
}
export type TextField = keyof ProfileTexts;

export interface ProfileForm extends ProfileTexts {
  bloodGroup: BloodGroup;
}

/** Each editable text with its label, in the order a missing one is reported. */
export const FIELD_LABELS: readonly (readonly [TextField, string])[] = [
  ['name', 'Student Name'],
  ['father', "Father's Name"],
  ['mobile', 'Mobile Number'],
  ['height', 'Height (cm)'],
  ['weight', 'Weight (kg)'],
];

function isBloodGroup(value: unknown): value is BloodGroup {
  return typeof value === 'string' && (BLOOD_GROUPS as readonly string[]).includes(value);
}

/** The form as the record fills it: a missing text is empty, an unknown blood group "N/A". */
export function formFromRecord(record: unknown): ProfileForm {
  const group = field(record, 'bgroup');
  return {
    name: str(record, 'sname'),
    father: str(record, 'sfather'),
    mobile: str(record, 'mobile'),
    height: str(record, 'height'),
    weight: str(record, 'weight'),
    bloodGroup: isBloodGroup(group) ? group : 'N/A',
  };
}

/** The labels of the blank texts, in report order. */
export function missingLabels(form: ProfileTexts): string[] {
  return markedLabels(fieldMarks(form), REQUIRED_MARK);
}

export const missingMessage = (labels: readonly string[]) => `Please fill in: ${labels.join(', ')}`;

/** What a field that cannot be sent says under it. */
export const REQUIRED_MARK = 'Required';
export const NOT_A_NUMBER_MARK = 'Enter a number';
export type FieldMark = typeof REQUIRED_MARK | typeof NOT_A_NUMBER_MARK;

// Height and weight are plain numbers, "140" or "35.5", as the school server takes them.
const MEASURES: ReadonlySet<TextField> = new Set(['height', 'weight']);
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

/** Each text that cannot be sent, with its mark: blank, or a measurement that is no number. */
export function fieldMarks(form: ProfileTexts): Map<TextField, FieldMark> {
  const marks = new Map<TextField, FieldMark>();
  for (const [field] of FIELD_LABELS) {
    const text = form[field].trim();
    if (text === '') marks.set(field, REQUIRED_MARK);
    else if (MEASURES.has(field) && !PLAIN_NUMBER.test(text)) marks.set(field, NOT_A_NUMBER_MARK);
  }
  return marks;
}

/** The labels of the fields with this mark, in report order. */
export function markedLabels(marks: ReadonlyMap<TextField, FieldMark>, mark: FieldMark): string[] {
  return FIELD_LABELS.filter(([field]) => marks.get(field) === mark).map(([, label]) => label);
}

export const notANumberMessage = (labels: readonly string[]) =>
  `Please enter a number for: ${labels.join(', ')}`;

/** What is sent: the trimmed texts, the date of birth as it came, the chosen group. */
export function studentUpdate(form: ProfileForm, record: JsonRecord | undefined): StudentUpdate {
  return {
    sname: form.name.trim(),
    sfather: form.father.trim(),
    mobile: form.mobile.trim(),
    sdob: str(record, 'sdob'),
    sbgroup: form.bloodGroup,
    sheight: form.height.trim(),
    sweight: form.weight.trim(),
  };
}

/** "Class 8  •  Section A", each value "-" when missing. */
export function classLine(record: unknown): string {
  return `Class ${shownText(record, 'sclass')}  •  Section ${shownText(record, 'ssection')}`;
}
