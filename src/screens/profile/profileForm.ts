import profileTexts from '../../i18n/catalogue/profile.en.json';
import { textsOf } from '../../i18n/i18n';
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

/** Each editable text, in the order a missing one is reported. */
const TEXT_FIELDS: readonly TextField[] = ['name', 'father', 'mobile', 'height', 'weight'];

/** A text's label in the language shown. */
export const fieldLabel = (field: TextField) => textsOf(profileTexts)(`profile.${field}`);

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
  return problemLabels(fieldProblems(form), 'required');
}

export const missingMessage = (labels: readonly string[]) =>
  textsOf(profileTexts)('profile.fillIn', { fields: labels.join(', ') });

/** Why a text cannot be sent. */
export type FieldProblem = 'required' | 'notANumber';

// Height and weight are plain numbers, "140" or "35.5", as the school server takes them.
const MEASURES: ReadonlySet<TextField> = new Set(['height', 'weight']);
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

/** Each text that cannot be sent: blank, or a measurement that is no number. */
export function fieldProblems(form: ProfileTexts): Map<TextField, FieldProblem> {
  const problems = new Map<TextField, FieldProblem>();
  for (const field of TEXT_FIELDS) {
    const text = form[field].trim();
    if (text === '') problems.set(field, 'required');
    else if (MEASURES.has(field) && !PLAIN_NUMBER.test(text)) problems.set(field, 'notANumber');
  }
  return problems;
}

/** What each text that cannot be sent says under it. */
export function fieldMarks(form: ProfileTexts): Map<TextField, string> {
  const t = textsOf(profileTexts);
  return new Map(
    [...fieldProblems(form)].map(([field, problem]) => [field, t(`profile.${problem}`)]),
  );
}

/** The labels of the fields with this problem, in report order. */
export function problemLabels(
  problems: ReadonlyMap<TextField, FieldProblem>,
  problem: FieldProblem,
): string[] {
  return TEXT_FIELDS.filter((field) => problems.get(field) === problem).map(fieldLabel);
}

export const notANumberMessage = (labels: readonly string[]) =>
  textsOf(profileTexts)('profile.numberFor', { fields: labels.join(', ') });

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
  return textsOf(profileTexts)('profile.classLine', {
    class: shownText(record, 'sclass'),
    section: shownText(record, 'ssection'),
  });
}
