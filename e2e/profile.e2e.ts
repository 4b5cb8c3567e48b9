/*
 * Edits a student's profile in the browser and checks both ends: what the page shows and what the
 * demo server received. Test photos are drawn in the page and given a location block, so the tests
 * can prove that the upload is a smaller, fresh JPEG without it. After a save, the received form
 * is read back from a test endpoint and its photo bytes are measured and searched. The remaining
 * tests check that refused or invalid input leaves the user's edits in place.
 */
import { expect, test, type Page } from './support/test';
import { API, resetServer, tokenFor } from './support/demoServer';

/**
 * The test endpoint lies at the server's root, so the API suffix is cut off; an address without
 * that suffix stays as it is.
 */
const SERVER = API.replace(/\/StudentAPI\/api$/, '');
import { homeThenBanner, STUDENTS, countApiRequests, signIn } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Goes to the running test's own output folder, so equal names in different tests do not collide.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: tab });

async function openProfile(page: Page) {
  await nav(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
}

/**
 * Exact, so a label that merely contains the text does not match too.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const save = (page: Page) => page.getByRole('button', { name: 'Save Changes' }).click();
const snack = (page: Page) => page.getByRole('status');

/** A JPEG drawn in the page, with a location block after its start marker, as phones write. */
async function photoWithLocation(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing comes back as base64 text, which passes from the page to the test unchanged.
  const base64 = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#F59E0B');
      gradient.addColorStop(1, '#DB2777');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      // A data URL is a header, a comma and the base64 data; only the part after the comma is
      // kept.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
    },
    { w: width, h: height },
  );
  const jpeg = Buffer.from(base64, 'base64');
  // The coordinates are written as plain text, so a search of the uploaded bytes finds them if the
  // block survives.
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0MM\0*\0\0\0\x08', 'latin1'),
    Buffer.from('GPS 30.3165 N 78.0322 E Dehradun', 'latin1'),
  ]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker. The payload is 14 + 32 =
  // 46 bytes, so 48 is written.
  length.writeUInt16BE(payload.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
  // The first two bytes are the start marker, which must stay in front; the new segment goes right
  // behind it and the rest follows untouched.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Starts behind the two-byte start marker and hops from segment to segment. The bound keeps
  // every read, up to i + 8, inside the array.
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG segment');
    const marker = bytes[i + 1] ?? 0;
    // High byte first: 0x00 0x30 gives 48.
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    // These markers open a frame header, where height comes before width: the bytes 0x02 0x58 read
    // as 600.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0),
        width: ((bytes[i + 7] ?? 0) << 8) | (bytes[i + 8] ?? 0),
      };
    }
    // The length leaves out the marker's two bytes, so they are added: a segment at 2 with length
    // 48 puts the next one at 52.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** Chooses a file in the picker that a tap on the avatar opens. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the tap, or the picker could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles(file);
}

interface ReceivedPart {
  name: string;
  value?: string;
  filename?: string;
  mimetype?: string;
  base64?: string;
}

/** The parts of the last profile form that reached the demo server, in order. */
async function receivedForm(page: Page): Promise<ReceivedPart[]> {
  const response = await page.request.get(`${SERVER}/__test/profile-form`);
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { parts: ReceivedPart[] | null };
  // Null means no form arrived, which is reported as such rather than as a missing field later.
  if (!body.parts) throw new Error('no profile form reached the server');
  return body.parts;
}

const photoBytes = (parts: ReceivedPart[]) => {
  const image = parts.find((p) => p.name === 'image');
  // Fails here on a missing or empty photo, so callers never measure an empty buffer.
  if (!image?.base64) throw new Error('no photo part');
  return Buffer.from(image.base64, 'base64');
};

async function studentRecord(page: Page, token: string) {
  const response = await page.request.get(`${API}/student/details`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status()).toBe(200);
  const body: unknown = await response.json();
  if (!body || typeof body !== 'object') throw new Error('no record');
  return new Map(Object.entries(body));
}

test('demo and nameless see their details, missing values as blanks and "Student"', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Ananya Sharma', level: 2 })).toBeVisible();
  await expect(page.getByText('Class 8  •  Section A')).toBeVisible();
  await expect(page.getByText('NPS/2019/0412')).toBeVisible();
  await expect(field(page, 'Mobile Number')).toHaveValue('+91 98765-43210');
  await expect(field(page, 'Blood Group')).toHaveValue('B+');
  await expect(field(page, 'Height (cm)')).toHaveValue('152');
  await shot(page, 'profile-demo');

  // Clears the first student's stored data, so the second sign-in starts fresh in the same page.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'nameless');
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Student', exact: true })).toBeVisible();
  for (const label of ['Student Name', 'Mobile Number', 'Height (cm)', 'Weight (kg)']) {
    await expect(field(page, label)).toHaveValue('');
  }
  // One filled field shows that the record did load, so the blanks above are missing values and
  // not an empty form.
  await expect(field(page, "Father's Name")).toHaveValue('Suresh Rao');
  await shot(page, 'profile-nameless');
});

test('a new name, phone number and photo reach the record, the header and a reload', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await openProfile(page);
  const photo = await photoWithLocation(page, 1600, 1200);
  await pickFile(page, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText('New photo selected — save to apply')).toBeVisible();
  await shot(page, 'profile-new-photo');

  // The blanks around the name are deliberate: the form must arrive with them trimmed and the one
  // between the words kept.
  await field(page, 'Student Name').fill('  Ananya R. Sharma ');
  await field(page, 'Mobile Number').fill('+91 91234-56789');
  await save(page);
  // The form is read only after this message, when the server has surely received it.
  await expect(snack(page)).toHaveText('Profile updated successfully');
  await expect(page.getByText('Tap photo to change')).toBeVisible();

  // What the school receives: the fields in their order, then a fresh JPEG of the photo.
  const parts = await receivedForm(page);
  expect(parts.map((p) => p.name)).toEqual([
    'sname',
    'sfather',
    'mobile',
    'sdob',
    'sbgroup',
    'sheight',
    'sweight',
    'image',
  ]);
  expect(parts.slice(0, 3).map((p) => p.value)).toEqual([
    'Ananya R. Sharma',
    'Rajesh Sharma',
    '+91 91234-56789',
  ]);
  // Index 7 is the image, last of the eight parts. Its name is photo.jpg and not the picked
  // IMG_2041.jpg, so the phone's file name is not passed on.
  expect(parts[7]).toMatchObject({ filename: 'photo.jpg', mimetype: 'application/octet-stream' });
  const bytes = photoBytes(parts);
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // 1600 × 1200 is halved to 800 × 600, which keeps the 4:3 shape.
  expect(jpegSize(bytes)).toEqual({ width: 800, height: 600 });
  // Neither the coordinates nor the block's header may remain, which holds when the picture is
  // encoded anew instead of being copied.
  expect(bytes.includes('GPS 30.3165')).toBe(false);
  expect(bytes.includes('Exif')).toBe(false);

  // The school keeps it, and the dashboard shows it at once and after a reload.
  const token = await tokenFor(page.request, STUDENTS.demo.username, STUDENTS.demo.password);
  const record = await studentRecord(page, token);
  expect(record.get('sname')).toBe('Ananya R. Sharma');
  expect(record.get('mobile')).toBe('+91 91234-56789');
  // The stored photo must equal the received one byte for byte.
  expect(record.get('simage')).toBe(bytes.toString('base64'));

  await nav(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Ananya R. Sharma', level: 1 })).toBeVisible();
  const headerPhoto = page.getByRole('button', { name: 'Account' }).locator('img');
  await expect(headerPhoto).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await shot(page, 'profile-saved-home');

  // A reload drops the page's memory, so the name and photo seen next come from storage or the
  // server.
  await page.reload();
  await homeThenBanner(page);
  await expect(page.getByRole('heading', { name: 'Ananya R. Sharma', level: 1 })).toBeVisible();
  await expect(headerPhoto).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await openProfile(page);
  await expect(field(page, 'Mobile Number')).toHaveValue('+91 91234-56789');
});

test("the school's refusal is shown, and the edits and the picked photo stay", async ({ page }) => {
  await signIn(page, 'demo');
  await openProfile(page);
  await pickFile(page, {
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: await photoWithLocation(page, 640, 480),
  });
  await field(page, "Father's Name").fill('Rajesh K. Sharma');
  // Letters in the number make the server refuse the whole form, the valid change of the father's
  // name included.
  await field(page, 'Mobile Number').fill('98765 call me');
  await save(page);
  await expect(snack(page)).toHaveText(
    'The mobile number can contain only digits, spaces, "+" and "-".',
  );
  await expect(field(page, "Father's Name")).toHaveValue('Rajesh K. Sharma');
  await expect(field(page, 'Mobile Number')).toHaveValue('98765 call me');
  await expect(page.getByText('New photo selected — save to apply')).toBeVisible();
  await shot(page, 'profile-refused');

  // Mended, the same photo goes with the next try.
  await field(page, 'Mobile Number').fill('98765 43210');
  await save(page);
  await expect(snack(page)).toHaveText('Profile updated successfully');
  // The photo was not picked again, so its presence shows that the first pick outlived the
  // refusal.
  expect((await receivedForm(page)).map((p) => p.name)).toContain('image');
});

test.describe('bad input is caught with a clear message and nothing typed is lost', () => {
  test('a name of only blanks is not sent', async ({ page }) => {
    await signIn(page, 'demo');
    await openProfile(page);
    // Counting starts once the profile is open; a path that is never requested has no entry, hence
    // undefined below.
    const asked = countApiRequests(page);
    await field(page, 'Student Name').fill('    ');
    // A second, valid edit, there to show that the failed check does not reset the other fields.
    await field(page, 'Weight (kg)').fill('43');
    await save(page);
    await expect(snack(page)).toHaveText('Please fill in: Student Name');
    // Exactly one field is marked, so the valid ones are not flagged along with it.
    await expect(page.getByText('Required')).toHaveCount(1);
    await expect(field(page, 'Weight (kg)')).toHaveValue('43');
    await shot(page, 'profile-required');
    expect(asked.get('/student/update')).toBeUndefined();
  });

  test('a file that is not a picture is refused before anything is sent', async ({ page }) => {
    await signIn(page, 'demo');
    await openProfile(page);
    const asked = countApiRequests(page);
    await field(page, 'Mobile Number').fill('98765 00000');
    await pickFile(page, {
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj <<>> endobj\n'),
    });
    await expect(snack(page)).toHaveText("That file isn't a photo. Choose a JPEG or PNG picture.");
    // Renamed to look like a photo, it is still refused.
    await pickFile(page, {
      name: 'holiday.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('this is not really a picture'),
    });
    await expect(snack(page)).toHaveText("That file isn't a photo. Choose a JPEG or PNG picture.");
    // The avatar's hint is back to its resting text, so neither file counts as a chosen photo.
    await expect(page.getByText('Tap photo to change')).toBeVisible();
    await expect(field(page, 'Mobile Number')).toHaveValue('98765 00000');
    expect(asked.get('/student/update')).toBeUndefined();
  });

  test('a 20 MB file leaves the phone as a small JPEG the school accepts', async ({ page }) => {
    await signIn(page, 'demo');
    await openProfile(page);
    const picture = await photoWithLocation(page, 3000, 2000);
    // Zeros after the picture's end bring the file to exactly 20 MB. Decoders stop at the end
    // marker, so it still opens as a 3000 × 2000 photo.
    const huge = Buffer.concat([picture, Buffer.alloc(20 * 1024 * 1024 - picture.length)]);
    expect(huge.length).toBe(20 * 1024 * 1024);
    await pickFile(page, { name: 'IMG_big.jpg', mimeType: 'image/jpeg', buffer: huge });
    await expect(page.getByText('New photo selected — save to apply')).toBeVisible();
    await save(page);
    await expect(snack(page)).toHaveText('Profile updated successfully');
    const bytes = photoBytes(await receivedForm(page));
    expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
    // The width goes from 3000 to 800, and 2000 × 800 / 3000 = 533.3 becomes 533.
    expect(jpegSize(bytes)).toEqual({ width: 800, height: 533 });
  });
});
