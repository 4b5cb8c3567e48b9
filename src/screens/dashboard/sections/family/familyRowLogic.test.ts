/*
 * Checks the short texts of another child's row: the attendance pill, the amount due and the first
 * name, including what each falls back to when an answer is missing or odd.
 */
import { describe, expect, it } from 'vitest';
import { attendancePill, dueText, firstName } from './familyRowLogic';

describe('attendancePill', () => {
  // Case and surrounding spaces do not matter, but the whole word must match: "Half day" is not
  // guessed at and reads "No record".
  it.each([
    [{ status: 'Present' }, 'Present'],
    [{ status: ' absent ' }, 'Absent'],
    [{ status: 'LEAVE' }, 'Leave'],
    [{ status: 'Half day' }, 'No record'],
    [{}, 'No record'],
    [null, 'No record'],
    [['Present'], 'No record'],
  ])('%j reads %s', (today, label) => {
    expect(attendancePill(today).label).toBe(label);
  });
});

describe('dueText', () => {
  const summary = {
    session: [
      { month: 4, total: 1500 },
      { month: 5, total: 1500 },
      { month: 6, total: 2250.5 },
    ],
  };
  // Months are taken in list order: with 4 and 5 paid, month 6 is next and its 2250.5 shows as
  // ₹2,250.50. Unknown paid months give null, since treating them as "nothing paid" would claim a
  // due amount that may be settled.
  it.each([
    ['nothing paid: the first month', { paid_months: [] }, '₹1,500 due'],
    ['two months paid: the third', { paid_months: [4, 5] }, '₹2,250.50 due'],
    ['every month paid', { paid_months: [4, 5, 6] }, null],
    ['paid months unknown', null, null],
  ])('%s', (_, paidMonths, text) => {
    expect(dueText(summary, paidMonths)).toBe(text);
  });

  it('says nothing without a summary', () => {
    expect(dueText(null, { paid_months: [] })).toBeNull();
  });
});

describe('firstName', () => {
  it.each([
    ['Kabir Singh', 'Kabir'],
    ['  Ananya   Sharma ', 'Ananya'],
    ['', 'Student'],
  ])('%j gives %s', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
