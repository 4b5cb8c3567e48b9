import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { showLanguage } from '../../i18n/i18n';
import { SnackHost } from '../../kit/snack';
import { NOT_AN_IMAGE_TEXT } from '../../platform/imagePicker';
import { serveApiForTests } from '../../test/apiTestServer';
import { formData, html, json, type RecordedRequest } from '../../test/httpServer';
import { ProfilePage } from './ProfilePage';

// The full suite shares the machine; a local server's answer may take more than a second.
configure({ asyncUtilTimeout: 5000 });

const pickImage = vi.hoisted(() => vi.fn());
vi.mock('../../platform/imagePicker', async (actual) => ({
  ...(await actual<typeof import('../../platform/imagePicker')>()),
  pickImage,
}));

const asha = {
  sname: 'Asha Rao',
  sclass: '7',
  ssection: 'B',
  sroll: 12,
  admno: 'NPS/2020/0101',
  sdob: '05/03/2013',
  mobile: '9876543210',
  sfather: 'Vikram Rao',
  bgroup: 'O+',
  height: 140,
  weight: '35.5',
  simage: '',
};

const server = serveApiForTests(() => ({ 'GET /student/details': json(asha) }));

// jsdom's FormData and Blob cannot be streamed into a request body by Node's fetch; the app in
// a browser has the browser's own. Node's trio stands in for them here.
let NodeFormData: typeof FormData;
beforeAll(async () => {
  const parsed = await new Response(new URLSearchParams('a=1')).formData();
  NodeFormData = parsed.constructor as typeof FormData;
});

beforeEach(() => {
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  pickImage.mockReset();
  // jsdom has no object URLs; the avatar only needs one to show.
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => {};
});
afterEach(() => vi.unstubAllGlobals());

function open(onSaved = vi.fn(), onLogout = vi.fn()) {
  render(
    <>
      <ProfilePage onSaved={onSaved} onLogout={onLogout} />
      <SnackHost />
    </>,
  );
  return { onSaved, onLogout };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
const snack = () => screen.getByRole('status');
const updates = () => server.requests.filter((r) => r.path === '/student/update');
const loads = () => server.requests.filter((r) => r.path === '/student/details').length;

async function textParts(request: RecordedRequest | undefined) {
  if (!request) throw new Error('nothing was sent');
  const parts = [...(await formData(request)).entries()];
  return parts.map(([name, value]) => [name, typeof value === 'string' ? value : 'file']);
}

describe('ProfilePage', () => {
  it('shows the record, with missing and unknown values as the page shows them', async () => {
    server.use({
      'GET /student/details': json({
        ...asha,
        sclass: null,
        sroll: '  ',
        sdob: undefined,
        bgroup: 'O positive',
      }),
    });
    open();
    expect(await screen.findByRole('heading', { name: 'Asha Rao' })).toBeInTheDocument();
    expect(screen.getByText('Class -  •  Section B', { collapseWhitespace: false })).toBeVisible();
    const details = within(screen.getByRole('region', { name: 'Student Details' }));
    const row = (label: string) => details.getByText(label).nextElementSibling?.textContent;
    expect([row('Class'), row('Section'), row('Roll Number'), row('Admission No.')]).toEqual([
      '-',
      'B',
      '-',
      'NPS/2020/0101',
    ]);
    expect(row('Date of Birth')).toBe('');
    expect(field('Blood Group').value).toBe('N/A');
    expect(field('Height (cm)').value).toBe('140');
    expect(field('Weight (kg)').value).toBe('35.5');
  });

  it('reads the date of birth and names a nameless student "Student"', async () => {
    server.use({ 'GET /student/details': json({ ...asha, sname: null }) });
    open();
    expect(await screen.findByRole('heading', { name: 'Student' })).toBeInTheDocument();
    expect(screen.getByText('03 May 2013')).toBeVisible();
    expect(field('Student Name').value).toBe('');
  });

  it('shows the error state when the load fails, and loads again on "Try again"', async () => {
    server.use({ 'GET /student/details': html(500) });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    server.use({ 'GET /student/details': json(asha) });
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Asha Rao' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeInTheDocument();
  });

  it('names every blank field, in order, sends nothing, and drops a mark on typing', async () => {
    open();
    await screen.findByRole('heading', { name: 'Asha Rao' });
    for (const label of [
      'Student Name',
      "Father's Name",
      'Mobile Number',
      'Height (cm)',
      'Weight (kg)',
    ]) {
      await userEvent.clear(field(label));
    }
    await userEvent.type(field('Student Name'), '   ');
    await save();
    expect(snack()).toHaveTextContent(
      "Please fill in: Student Name, Father's Name, Mobile Number, Height (cm), Weight (kg)",
    );
    expect(screen.getAllByText('Required')).toHaveLength(5);
    expect(field('Mobile Number')).toHaveAttribute('aria-invalid', 'true');

    await userEvent.type(field('Mobile Number'), '9');
    expect(field('Mobile Number')).not.toHaveAttribute('aria-invalid');
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(updates()).toHaveLength(0);
  });

  it('refuses a weight that is no number at its field, and sends nothing', async () => {
    open();
    await screen.findByRole('heading', { name: 'Asha Rao' });
    await userEvent.clear(field('Weight (kg)'));
    await userEvent.type(field('Weight (kg)'), 'abc');
    await save();
    expect(snack()).toHaveTextContent('Please enter a number for: Weight (kg)');
    expect(field('Weight (kg)')).toHaveAttribute('aria-invalid', 'true');
    expect(field('Weight (kg)')).toHaveAccessibleDescription('Enter a number');
    expect(field('Height (cm)')).not.toHaveAttribute('aria-invalid');
    expect(updates()).toHaveLength(0);

    await userEvent.clear(field('Weight (kg)'));
    expect(field('Weight (kg)')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Enter a number')).toBeNull();
  });

  it('sends the trimmed fields with the picked photo, then reloads and tells the dashboard', async () => {
    const saved = { ...asha, mobile: '9123456789' };
    server.use({
      'GET /student/details': () => json(updates().length ? saved : asha),
      'POST /student/update': json({ status: 'success' }),
    });
    const { onSaved } = open();
    await screen.findByRole('heading', { name: 'Asha Rao' });
    pickImage.mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 800, quality: 85 });
    expect(screen.getByText('New photo selected — save to apply')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Asha Rao' }).querySelector('img')).toHaveAttribute(
      'src',
      'blob:picked',
    );

    await userEvent.clear(field('Mobile Number'));
    await userEvent.type(field('Mobile Number'), '  9123456789 ');
    await userEvent.selectOptions(field('Blood Group'), 'AB-');
    await save();

    await waitFor(() => expect(snack()).toHaveTextContent('Profile updated successfully'));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(snack()).toHaveTextContent('Profile updated successfully');
    expect(await textParts(updates()[0])).toEqual([
      ['sname', 'Asha Rao'],
      ['sfather', 'Vikram Rao'],
      ['mobile', '9123456789'],
      ['sdob', '05/03/2013'],
      ['sbgroup', 'AB-'],
      ['sheight', '140'],
      ['sweight', '35.5'],
      ['image', 'file'],
    ]);
    expect(loads()).toBe(2);
    expect(field('Mobile Number').value).toBe('9123456789');
    // The photo went with this save; the next one sends none.
    expect(screen.getByText('Tap photo to change')).toBeVisible();
    await save();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(2));
    expect((await textParts(updates()[1])).map(([name]) => name)).not.toContain('image');
  });

  it("shows the server's problem and keeps the edits and the photo for the next try", async () => {
    server.use({
      'GET /student/details': json(asha),
      'POST /student/update': json(
        { status: 'failed', errors: { mobile: ['Digits only.'], sname: 'Too long.' } },
        422,
      ),
    });
    const { onSaved } = open();
    await screen.findByRole('heading', { name: 'Asha Rao' });
    pickImage.mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await userEvent.type(field('Mobile Number'), 'abc');
    await save();

    await waitFor(() => expect(snack()).toHaveTextContent('Digits only. Too long.'));
    expect(field('Mobile Number').value).toBe('9876543210abc');
    expect(screen.getByText('New photo selected — save to apply')).toBeVisible();
    expect(onSaved).not.toHaveBeenCalled();
    expect(loads()).toBe(1);

    await save();
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect((await textParts(updates()[1])).map(([name]) => name)).toContain('image');
  });

  it.each([
    ['refuses a file that is no picture', 'not-image', NOT_AN_IMAGE_TEXT],
    ['cannot open the gallery', 'unavailable', "Couldn't open the camera or gallery."],
  ] as const)(
    'says so when the picker %s, and keeps the page as it was',
    async (_, problem, text) => {
      const { ImagePickError } = await import('../../platform/imagePicker');
      pickImage.mockRejectedValue(new ImagePickError(problem));
      open();
      await screen.findByRole('heading', { name: 'Asha Rao' });
      await userEvent.type(field('Student Name'), ' K.');
      await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
      expect(snack()).toHaveTextContent(text);
      expect(screen.getByText('Tap photo to change')).toBeVisible();
      expect(field('Student Name').value).toBe('Asha Rao K.');
    },
  );

  it('a cancelled pick changes nothing', async () => {
    pickImage.mockResolvedValue(null);
    open();
    await screen.findByRole('heading', { name: 'Asha Rao' });
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    expect(screen.getByText('Tap photo to change')).toBeVisible();
  });

  it('"Log out" runs the sign-out it was given', async () => {
    const { onLogout } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the profile in Hindi', () => {
  afterEach(() => act(() => showLanguage('en')));

  it('writes the labels, the date of birth and what is missing in Hindi, the student as written', async () => {
    await showLanguage('hi');
    open();
    expect(await screen.findByRole('heading', { name: 'Asha Rao' })).toBeInTheDocument();
    expect(screen.getByText('कक्षा 7  •  वर्ग B', { collapseWhitespace: false })).toBeVisible();
    const details = within(screen.getByRole('region', { name: 'विद्यार्थी का विवरण' }));
    expect(details.getByText('जन्म तिथि').nextElementSibling?.textContent).toBe('03 मई 2013');

    await userEvent.clear(field('विद्यार्थी का नाम'));
    await userEvent.clear(field('वज़न (किग्रा)'));
    await userEvent.click(screen.getByRole('button', { name: 'बदलाव सहेजें' }));
    await waitFor(() => expect(snack()).toHaveTextContent('कृपया भरें: विद्यार्थी का नाम, वज़न (किग्रा)'));
    expect(field('विद्यार्थी का नाम')).toHaveAccessibleDescription('ज़रूरी');
    expect(updates()).toHaveLength(0);
  });
});
