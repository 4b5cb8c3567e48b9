/*
 * Checks the pure functions between the server's record and the form: reading a record, finding
 * what blocks a save, building the update and writing the class line. It also checks how a reload
 * is merged with unsaved typing. Nothing is rendered and no server is needed; the expected labels
 * are the English ones.
 */
import {
  classLine,
  fieldMarks,
  formFromRecord,
  missingLabels,
  studentUpdate,
  type ProfileForm,
} from './profileForm';
import { mergeForm } from './useProfile';

/**
 * A form with no problems. Cases spread their changes over it, so a reported problem can come from
 * nowhere but the change.
 */
const filled: ProfileForm = {
  name: 'Asha Rao',
  father: 'Vikram Rao',
  mobile: '9876543210',
  height: '140',
  weight: '35',
  bloodGroup: 'O+',
};

describe('formFromRecord', () => {
  // The match is exact, so "o+" falls back to "N/A" just as words or a number do.
  it.each([
    ['a known group', { bgroup: 'AB-' }, 'AB-'],
    ['no group', {}, 'N/A'],
    ['a group in words', { bgroup: 'B positive' }, 'N/A'],
    ['a group in lower case', { bgroup: 'o+' }, 'N/A'],
    ['a group that is no text', { bgroup: 7 }, 'N/A'],
  ])('takes %s as %s', (_, record, group) => {
    expect(formFromRecord(record).bloodGroup).toBe(group);
  });

  it('writes numbers as text and leaves missing values empty', () => {
    // The form holds text throughout, so the number 152 becomes "152"; null and an absent key both
    // give an empty text.
    expect(formFromRecord({ sname: 'Asha', height: 152, weight: '41.5', mobile: null })).toEqual({
      name: 'Asha',
      father: '',
      mobile: '',
      height: '152',
      weight: '41.5',
      bloodGroup: 'N/A',
    });
  });
});

describe('missingLabels', () => {
  // Blank means empty after trimming, so spaces and a tab count as missing.
  it.each([
    ['nothing blank', {}, []],
    ['a blank height', { height: '  ' }, ['Height (cm)']],
    [
      'all five blank, in form order',
      { name: '', father: ' ', mobile: '', height: '', weight: '\t' },
      ['Student Name', "Father's Name", 'Mobile Number', 'Height (cm)', 'Weight (kg)'],
    ],
  ])('%s', (_, change, labels) => {
    expect(missingLabels({ ...filled, ...change })).toEqual(labels);
  });
});

describe('fieldMarks', () => {
  // Numbers are tested after trimming, so " 140 " passes. Digits with an optional point and more
  // digits are accepted, which rules out "35,5", "-3" and "140 cm". The name "Asha 2" passes
  // because the number test applies to height and weight alone.
  it.each([
    ['plain numbers, whole or with a decimal part', { height: ' 140 ', weight: '35.5' }, []],
    ['letters for the weight', { weight: 'abc' }, [['weight', 'Enter a number']]],
    [
      'a unit, a comma or a sign in a measurement',
      { height: '140 cm', weight: '35,5' },
      [
        ['height', 'Enter a number'],
        ['weight', 'Enter a number'],
      ],
    ],
    [
      'a blank before a non-number, in form order; other texts may hold anything',
      { name: 'Asha 2', mobile: ' ', weight: '-3' },
      [
        ['mobile', 'Required'],
        ['weight', 'Enter a number'],
      ],
    ],
  ])('%s', (_, change, marks) => {
    // Spreading the map into pairs makes its order part of the check.
    expect([...fieldMarks({ ...filled, ...change })]).toEqual(marks);
  });
});

describe('studentUpdate', () => {
  it('trims the texts and sends the date of birth and the group as they are', () => {
    const form = { ...filled, name: '  Asha Rao ', weight: ' 35.5 ', bloodGroup: 'N/A' as const };
    // The date keeps its outer spaces, unlike the typed texts: the student cannot edit it here, so
    // it goes back as it came.
    expect(studentUpdate(form, { sdob: ' 05/03/2013 ' })).toEqual({
      sname: 'Asha Rao',
      sfather: 'Vikram Rao',
      mobile: '9876543210',
      sdob: ' 05/03/2013 ',
      sbgroup: 'N/A',
      sheight: '140',
      sweight: '35.5',
    });
  });

  // A missing date is sent as an empty text, not left out.
  it.each([
    ['missing', {}, ''],
    ['a number', { sdob: 20130503 }, '20130503'],
  ])('sends a date of birth that is %s as %j', (_, record, sdob) => {
    expect(studentUpdate(filled, record).sdob).toBe(sdob);
  });
});

describe('classLine', () => {
  // A value of spaces counts as missing and shows "-", as null does.
  it.each([
    [{ sclass: '8', ssection: 'A' }, 'Class 8  •  Section A'],
    [{ ssection: 'A' }, 'Class -  •  Section A'],
    [{ sclass: ' ', ssection: null }, 'Class -  •  Section -'],
  ])('%j gives %j', (record, line) => {
    expect(classLine(record)).toBe(line);
  });
});

describe('mergeForm', () => {
  it('keeps what was typed since the last fill and takes the rest from the fresh record', () => {
    // Mobile and group differ from the last fill, so they count as typed and survive, even though
    // the fresh record brings another mobile, "9111111111". The name still equals the last fill,
    // so the fresh "Asha K. Rao" replaces it.
    const typed = { ...filled, mobile: '9000000000', bloodGroup: 'A+' as const };
    const fresh = { ...filled, name: 'Asha K. Rao', mobile: '9111111111' };
    expect(mergeForm(typed, filled, fresh)).toEqual({
      ...fresh,
      mobile: '9000000000',
      bloodGroup: 'A+',
    });
  });
});
