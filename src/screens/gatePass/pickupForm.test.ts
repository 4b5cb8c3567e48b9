/*
 * Checks the form rules and the two conversions used with them: the relation as text and the photo
 * as Base64.
 */
import { relationValue, toBase64, validatePickup, type PickupDraft } from './pickupForm';

/**
 * Passes every rule, so each row below changes only the field it is about and any error must come
 * from that change.
 */
const valid: PickupDraft = {
  name: 'Ravi Kumar',
  phone: '9876543210',
  otherRelation: '',
  relation: 'Uncle',
  hasPhoto: true,
};

describe('validatePickup', () => {
  it.each([
    ['a filled-in form', {}, {}],
    ['a one-letter name', { name: 'R' }, { name: "Enter the person's full name." }],
    ['a name of spaces', { name: '    ' }, { name: "Enter the person's full name." }],
    ['a two-letter name', { name: ' Al ' }, {}],
    ['no relation', { relation: null }, { relation: 'Choose how they are related.' }],
    [
      '"Other" left blank',
      { relation: 'Other', otherRelation: '   ' },
      { relation: 'Choose how they are related.' },
    ],
    ['"Other" typed in', { relation: 'Other', otherRelation: 'Neighbour' }, {}],
    ['9 digits', { phone: '987654321' }, { phone: 'Enter a 10-digit mobile number.' }],
    ['11 digits', { phone: '98765432101' }, { phone: 'Enter a 10-digit mobile number.' }],
    ['no photo', { hasPhoto: false }, { photo: 'Add a clear photo of their face.' }],
  ] as const)('%s', (_, change, errors) => {
    expect(validatePickup({ ...valid, ...change })).toEqual(errors);
  });

  // The array comparison also fixes the order of the keys, which is the order in which
  // validatePickup runs its checks.
  it('reports all four problems of an empty form together', () => {
    expect(
      Object.keys(
        validatePickup({ name: '', phone: '', otherRelation: '', relation: null, hasPhoto: false }),
      ),
    ).toEqual(['name', 'relation', 'phone', 'photo']);
  });
});

// The typed text counts only when "Other" is chosen, and it is trimmed then; otherwise leftovers
// in that box are ignored.
it.each([
  [{ relation: 'Other', otherRelation: '  Neighbour ' }, 'Neighbour'],
  [{ relation: 'Driver', otherRelation: 'ignored' }, 'Driver'],
  [{ relation: null, otherRelation: 'ignored' }, ''],
] as const)('relationValue of %o is "%s"', (draft, value) => {
  expect(relationValue(draft)).toBe(value);
});

// The short sample yields both slashes and padding, which the URL-safe alphabet would write
// differently. The large one spans four chunks, three of 32,768 bytes and a last one of 1,696, so
// a fault at a chunk border would change the length.
it('writes bytes as standard Base64, large ones included', () => {
  expect(toBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xfe]))).toBe('/9j//g==');
  const big = new Uint8Array(100_000).fill(65);
  expect(atob(toBase64(big))).toHaveLength(100_000);
});
