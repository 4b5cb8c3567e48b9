import { type JsonRecord, shownText, field } from '../../services/api/readers';

export type FeedbackType = 'Complaint' | 'Suggestion';

export const MAX_MESSAGE_CHARS = 500;

// A record value goes as it came, of whatever JSON kind; a missing one as null.
function copied(record: unknown, key: string): unknown {
  const value = field(record, key);
  return value === undefined ? null : value;
}

/** What the school receives: the student's identity from the record, the type and the message. */
export function feedbackSubmission(
  student: unknown,
  type: FeedbackType,
  message: string,
): JsonRecord {
  return {
    school_code: copied(student, 'school_code'),
    adm_number: copied(student, 'admno'),
    complaint_type: type,
    sclass: copied(student, 'sclass'),
    section: copied(student, 'ssection'),
    student_name: copied(student, 'sname'),
    sroll: copied(student, 'sroll'),
    smobile: copied(student, 'mobile'),
    feedback: message.trim(),
    created_by: copied(student, 'sname'),
  };
}

/** The ticket id of an accepted submission ("-" when the server gave none), or null. */
export function acceptedTicket(answer: JsonRecord | null): string | null {
  if (answer?.status !== 'success') return null;
  return shownText(answer, 'ticketId');
}
