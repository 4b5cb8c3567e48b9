/*
 * Pins down how a feedback submission is built from a student record and how the server's answer
 * is read. Both functions are called directly with plain objects, so no rendering or network is
 * involved.
 */
import { acceptedTicket, feedbackSubmission } from './feedback';

describe('feedbackSubmission', () => {
  it("copies the student's identity as it is, missing values as null, and trims the message", () => {
    const student = {
      school_code: 'NPS001',
      admno: 'NPS/2019/0412',
      sclass: 8,
      ssection: 'A',
      sname: 'Ananya Sharma',
      sroll: '12',
      mobile: null,
    };
    // The name goes out twice, as student_name and created_by, and inner spaces of the message
    // would survive the trim.
    expect(feedbackSubmission(student, 'Suggestion', '  More library hours.\n ')).toEqual({
      school_code: 'NPS001',
      adm_number: 'NPS/2019/0412',
      complaint_type: 'Suggestion',
      sclass: 8,
      section: 'A',
      student_name: 'Ananya Sharma',
      sroll: '12',
      smobile: null,
      feedback: 'More library hours.',
      created_by: 'Ananya Sharma',
    });
  });

  it('sends nulls for every identity entry when there is no record', () => {
    const sent = feedbackSubmission(undefined, 'Complaint', 'Late bus');
    // Comparing the key list as an array also fixes the order of the entries, and shows that
    // missing values do not drop their keys.
    expect(Object.keys(sent)).toEqual([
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
    ]);
    expect(sent.school_code).toBeNull();
    expect(sent.created_by).toBeNull();
  });
});

describe('acceptedTicket', () => {
  // Only the exact string 'success' counts: 'Success' and true give null. A numeric id becomes
  // text, 1001 to '1001'.
  it.each([
    [{ status: 'success', ticketId: 'NPS-FB-1001' }, 'NPS-FB-1001'],
    [{ status: 'success', ticketId: 1001 }, '1001'],
    [{ status: 'success' }, '-'],
    [{ status: 'Success', ticketId: 'NPS-FB-1001' }, null],
    [{ status: true, ticketId: 'NPS-FB-1001' }, null],
    [null, null],
  ])('%j gives %j', (answer, ticket) => {
    expect(acceptedTicket(answer)).toBe(ticket);
  });
});
