/*
 * Drives the gate pass page against the demo server through listing, adding and withdrawing pickup
 * persons, and through its failed, off, empty and full states. Every test starts from a reset
 * server, so a count such as five persons holds whatever ran before it. The adding test follows
 * one picture from a generated JPEG through the form into the request body, then reads it back
 * from the server to compare. Locators are looked up afresh on each use, so the same helper can
 * show that a card is there and later that it has gone.
 */
import { expect, test, type Page } from './support/test';
import { jpegSize, openCampusPage } from './support/campus';
import { API, resetServer, setFaults } from './support/demoServer';
import { openSignedIn, signIn } from './support/session';

const person = (page: Page, name: string) => page.getByRole('article', { name });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add pickup person' });

/**
 * A 4000 × 3000 camera-sized JPEG, drawn in the page, with an EXIF block holding a made-up
 * location spliced in after its start marker, as a phone camera would write it.
 */
async function cameraJpeg(page: Page): Promise<Buffer> {
  // The drawing happens inside the browser, and its result has to cross back to the test as a
  // serialisable value, hence base64 text rather than the blob itself.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#f59e0b');
    gradient.addColorStop(1, '#2563eb');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    // `toBlob` reports through a callback and gives null when it cannot encode, so it is wrapped
    // in a promise and the null is checked next.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.95));
    if (!blob) throw new Error('no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Each byte becomes one character with a code from 0 to 255, the range `btoa` accepts. Going
    // byte by byte avoids passing a huge array as arguments to a single call, which can overflow
    // the stack.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const jpeg = Buffer.from(base64, 'base64');
  // Latin-1 writes one byte per character, so this payload is 40 bytes long. Its last word is what
  // the test later looks for in the sent picture.
  const payload = Buffer.from('Exif\0\0GPS 30.3165N 78.0322E SECRET-PLACE', 'latin1');
  // The length field counts its own two bytes but not the marker before it: 40 + 2 = 42. The high
  // byte is fixed at 0, so the payload must stay within 253 bytes or the low byte would wrap.
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0, payload.length + 2]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

async function fillForm(page: Page, phone: string) {
  const form = sheet(page);
  await form.getByLabel('Full name').fill('Asha Verma');
  // Without `exact` the name matches as a case-insensitive substring, so a button called "Mother"
  // would fit as well.
  await form.getByRole('button', { name: 'Other', exact: true }).click();
  await form.getByLabel('Relation (e.g. Neighbour)').fill('Neighbour');
  await form.getByLabel('Mobile number').fill(phone);
}

async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the persons in each state and the recent early leaves are listed', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openCampusPage(page, 'gatePass');
  await expect(page.getByRole('heading', { name: 'Who can pick up (5)' })).toBeVisible();
  await expect(person(page, 'Meera Sharma').getByText('School records')).toBeVisible();
  // A count of zero would also pass with no card at all; the line above has already shown that the
  // card is there.
  await expect(person(page, 'Meera Sharma').getByRole('button', { name: /Remove/ })).toHaveCount(0);
  await expect(person(page, 'Ravi Kumar').getByText('Waiting for approval')).toBeVisible();
  await expect(person(page, 'Mohan Lal').getByText('Not approved')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Gate passes' }).getByRole('article')).toHaveCount(4);
  await expect(page.getByRole('article', { name: 'Pass GP-1988' })).toContainText(
    'Picked up by Ravi Kumar (Uncle) – one-time pass',
  );
});

test('a person is added with a photo that is shrunk and stripped before it is sent', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  await openCampusPage(page, 'gatePass');
  await page.getByRole('button', { name: 'Add person' }).click();
  await expect(sheet(page)).toBeVisible();

  // Sending an empty form shows every problem and sends nothing.
  const posts: string[] = [];
  // Listening starts before the first press, so a request sent from the empty form would be
  // counted too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/GatePass/pickup-person')) posts.push(r.url());
  });
  await sheet(page).getByRole('button', { name: 'Send for approval' }).click();
  await expect(sheet(page).getByText('Add a clear photo of their face.')).toBeVisible();
  await expect(sheet(page).getByText('Enter a 10-digit mobile number.')).toBeVisible();

  // Neither a text file nor an empty one is taken as a photo.
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  ]) {
    await choosePhoto(page, file);
    await expect(
      sheet(page).getByText("That file isn't a photo. Choose a JPEG or PNG picture."),
    ).toBeVisible();
    await expect(sheet(page).getByRole('img', { name: 'No photo yet' })).toBeVisible();
  }

  const original = await cameraJpeg(page);
  // Confirms that the file still reads as a JPEG with the extra segment in it, and fixes the size
  // that the later shrinking is measured against.
  expect(jpegSize(original)).toEqual({ width: 4000, height: 3000 });
  await choosePhoto(page, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: original });
  await expect(sheet(page).getByRole('img', { name: 'Chosen photo' })).toBeVisible();

  // The server refuses a number that is no Indian mobile number, at the input.
  await fillForm(page, '1234567890');
  // Ten digits satisfy the form's own check, so this press does reach the server. It is the first
  // of the two POSTs counted below.
  await sheet(page).getByRole('button', { name: 'Send for approval' }).click();
  await expect(sheet(page).getByLabel('Mobile number')).toHaveAccessibleDescription(
    'Enter a valid mobile number: 10 digits starting with 6, 7, 8 or 9.',
  );

  // Replacing the number alone leaves the name, relation and photo as they were, so the second
  // attempt also covers a form that survives a refusal.
  await sheet(page).getByLabel('Mobile number').fill('9123456780');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/GatePass/pickup-person'),
  );
  await sheet(page).getByRole('button', { name: 'Send for approval' }).click();
  const body: unknown = (await sent).postDataJSON();
  const photo = body && typeof body === 'object' ? Reflect.get(body, 'photo') : undefined;
  if (typeof photo !== 'string') throw new Error('no photo in the request');
  const bytes = Buffer.from(photo, 'base64');
  // Both sides shrink by the same factor: 4000 / 5 = 800 and 3000 / 5 = 600, so the picture is not
  // distorted.
  expect(jpegSize(bytes)).toEqual({ width: 800, height: 600 });
  expect(bytes.length).toBeLessThan(original.length);
  // The search runs on the decoded bytes, because the word would not be readable in the base64
  // text even if it were still there.
  expect(bytes.includes(Buffer.from('SECRET-PLACE'))).toBe(false);
  // One refused number and one accepted; the empty form added none.
  expect(posts).toHaveLength(2);

  await expect(page.getByText('Asha Verma was sent to the school for approval.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(person(page, 'Asha Verma').getByText('Waiting for approval')).toBeVisible();

  // What the server keeps is exactly the small picture that was sent.
  const pickup = await request.get(`${API}/GatePass/my-pickup`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const persons: unknown = Reflect.get((await pickup.json()) as object, 'persons');
  const stored = Array.isArray(persons)
    ? persons.find(
        (p: unknown) => p && typeof p === 'object' && Reflect.get(p, 'name') === 'Asha Verma',
      )
    : undefined;
  // If no such person was stored, the left side is undefined and the comparison fails, rather than
  // a property read throwing.
  expect(stored && Reflect.get(stored, 'photo')).toBe(photo);
});

test('withdrawing a person the parent added asks first, then removes them', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openCampusPage(page, 'gatePass');
  await person(page, 'Sunita Devi').getByRole('button', { name: 'Remove Sunita Devi' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Remove pickup person?' });
  await expect(dialog).toContainText(
    'Sunita Devi will no longer be allowed to collect your child.',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(person(page, 'Sunita Devi')).toBeVisible();

  // Cancelling closed the first dialog, so removal has to be asked for again. The `dialog` locator
  // finds the new one.
  await person(page, 'Sunita Devi').getByRole('button', { name: 'Remove Sunita Devi' }).click();
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Sunita Devi was removed.')).toBeVisible();
  await expect(person(page, 'Sunita Devi')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Who can pick up (4)' })).toBeVisible();
});

test('a failed load shows the error state; off, empty and full accounts say so', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // The fault is set before the page opens and is used up by one request, so the first load fails
  // and "Try again" gets the real answer.
  await setFaults(request, [{ path: '/GatePass/my-pickup', status: 503, times: 1 }]);
  await openCampusPage(page, 'gatePass');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Who can pick up (5)' })).toBeVisible();

  // Each check is a function so that it starts after its own account has opened the page. A bare
  // promise would begin while this array is being built, with the earlier account still showing.
  for (const [who, check] of [
    ['kabir', () => expect(page.getByRole('heading', { name: 'Gate pass is off' })).toBeVisible()],
    ['nameless', () => expect(page.getByText('No pickup persons yet.')).toBeVisible()],
    [
      'ishaan',
      () =>
        expect(
          page.getByText('You can add up to 2 people. Remove one to add someone new.'),
        ).toBeVisible(),
    ],
  ] as const) {
    // Clears what the previous account left in local storage before the next one signs in.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, who);
    await openCampusPage(page, 'gatePass');
    await check();
  }
  // This runs once after the loop, so it speaks for the last account, the one whose list is full.
  await expect(page.getByRole('button', { name: 'Add person' })).toHaveCount(0);
});
