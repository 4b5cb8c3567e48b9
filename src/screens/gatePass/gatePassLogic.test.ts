/*
 * Pins down the pure functions behind the gate pass cards, mostly as tables of input and expected
 * result. Many rows feed values of the wrong type or leave fields out, because the functions take
 * unknown server data and must still return a usable result.
 */
import {
  APPROVED_COLOR,
  FROM_RECORD_COLOR,
  WAITING_COLOR,
  photoBytes,
  canRemove,
  passTimes,
  personColor,
  personLine,
  pickedUpText,
  pickupNote,
  reasonText,
} from './gatePassLogic';

/**
 * The two persons differ in from_record, the field that pickupNote looks at when it decides
 * whether the parent has added anyone.
 */
const parent = { id: 7, from_record: false, status: 'approved' };
const fromRecords = { id: 0, from_record: true, status: 'approved' };

// The rows follow the order of the checks. In the first, can_add is true but the office text still
// wins, because parents_can_add is tested earlier. In the second, one person is listed against a
// maximum of 2, yet the limit text appears: can_add decides, not a count.
describe('pickupNote', () => {
  it.each([
    [
      'parents may not add, even with room',
      { rules: { parents_can_add: false, max_persons: 3 }, can_add: true, persons: [parent] },
      'To add someone else, please ask the school office.',
    ],
    [
      'the limit is reached',
      { rules: { parents_can_add: true, max_persons: 2 }, can_add: false, persons: [parent] },
      'You can add up to 2 people. Remove one to add someone new.',
    ],
    [
      'only persons from the school records',
      { rules: { max_persons: 3 }, can_add: true, persons: [fromRecords] },
      'Tap "Add person" to let a relative or driver collect your child. The school approves each person first.',
    ],
    [
      'nobody listed yet',
      { can_add: true },
      'Tap "Add person" to let a relative or driver collect your child. The school approves each person first.',
    ],
    [
      'the parent has added someone',
      { rules: { max_persons: 3 }, can_add: true, persons: [fromRecords, parent] },
      null,
    ],
  ])('%s', (_, answer, note) => {
    expect(pickupNote(answer)).toBe(note);
  });
});

// A rejected person gets the waiting colour, as does anything not approved. from_record outranks
// the status, but only as a real boolean: the string 'true' falls through to the status check.
describe('personColor', () => {
  it.each([
    [{ status: 'pending' }, WAITING_COLOR],
    [{ status: 'approved' }, APPROVED_COLOR],
    [{ status: 'rejected' }, WAITING_COLOR],
    [{ status: 'pending', from_record: true }, FROM_RECORD_COLOR],
    [{ status: 'approved', from_record: 'true' }, APPROVED_COLOR],
  ])('%o is %s', (person, color) => {
    expect(personColor(person)).toBe(color);
  });
});

// The id must be a JSON number of at least 1, so 0, -3 and the string '5' are all refused even
// when withdrawing is allowed.
describe('canRemove', () => {
  it.each([
    [true, 1, true],
    [true, 0, false],
    [true, -3, false],
    [true, '5', false],
    [false, 5, false],
    [undefined, 5, false],
  ])('can_withdraw %s, id %s: %s', (can_withdraw, id, allowed) => {
    expect(canRemove({ can_withdraw }, { id })).toBe(allowed);
  });
});

describe('photoBytes', () => {
  // Twelve Base64 characters with one padding sign give 12 / 4 * 3 - 1 = 8 bytes, the length
  // expected with and without the data URL prefix.
  const png = 'iVBORw0KGgo=';
  it.each([
    ['a data URL', `data:image/png;base64,${png}`, 8],
    ['bare Base64', png, 8],
    ['empty', '', null],
    ['not Base64', 'data:image/png;base64,@@@', null],
    ['missing', undefined, null],
  ])('%s', (_, value, length) => {
    const bytes = photoBytes(value);
    expect(bytes ? bytes.length : null).toBe(length);
  });
});

describe('pass texts', () => {
  it.each([
    [
      { pickup_name: 'Asha', pickup_relation: 'Aunt', one_time: true },
      'Picked up by Asha (Aunt) – one-time pass',
    ],
    [
      { pickup_name: 'Asha', pickup_relation: '', one_time: true },
      'Picked up by Asha – one-time pass',
    ],
    [{ pickup_name: 'Asha', pickup_relation: 'Aunt', one_time: 'yes' }, 'Picked up by Asha (Aunt)'],
    [{}, 'Picked up by '],
  ])('who: %o', (pass, text) => {
    expect(pickedUpText(pass)).toBe(text);
  });

  // A note is only ever an addition to a reason; alone it yields an empty string.
  it.each([
    [{ reason: 'Fever', note: 'Collected by aunt' }, 'Reason: Fever – Collected by aunt'],
    [{ reason: 'Fever' }, 'Reason: Fever'],
    [{ note: 'no reason' }, ''],
  ])('why: %o', (pass, text) => {
    expect(reasonText(pass)).toBe(text);
  });

  // The stamp ending in Z still reads 5:50 AM, so no shift to a local zone takes place. An
  // unreadable exit time shows a dash, whereas a missing one drops the whole second half.
  it.each([
    [{ issued_at: '2024-05-06T11:20:00' }, 'Issued 11:20 AM'],
    [
      { issued_at: '2024-05-06T11:20:00', exited_at: '2024-05-06T12:05:00' },
      'Issued 11:20 AM  •  Left school 12:05 PM',
    ],
    [{ issued_at: '2024-05-06T05:50:00Z', exited_at: 'later' }, 'Issued 5:50 AM  •  Left school –'],
    [{ issued_at: 'soon' }, 'Issued –'],
  ])('when: %o', (pass, text) => {
    expect(passTimes(pass)).toBe(text);
  });
});

it('joins relation and phone, leaving out a missing phone', () => {
  expect(personLine({ relation: 'Uncle', phone: '9876543210' })).toBe('Uncle  •  9876543210');
  expect(personLine({ relation: 'Uncle' })).toBe('Uncle');
});
