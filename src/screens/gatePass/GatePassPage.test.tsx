import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { SnackHost } from '../../kit';
import { serveApiForTests } from '../../test/apiTestServer';
import { html, json, type RouteTable } from '../../test/httpServer';
import { GatePassPage } from './GatePassPage';

// The picker is the device's part; what it gives is scripted per test. (A plain function, not a
// spy: a spy's record of a rejected pick would itself count as an unhandled rejection.)
const picks: unknown[] = [];
let nextPick: () => Promise<Blob | null> = () => Promise.resolve(null);
vi.mock('../../platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/imagePicker')>()),
  pickImage: (options: unknown) => {
    picks.push(options);
    return nextPick();
  },
}));

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const persons = [
  {
    id: 0,
    name: 'Meera Sharma',
    relation: 'Mother',
    phone: '9876500001',
    status: 'approved',
    status_label: 'From school records',
    from_record: true,
    photo: `data:image/png;base64,${PNG}`,
  },
  {
    id: 11,
    name: 'Ravi Kumar',
    relation: 'Uncle',
    phone: '',
    status: 'pending',
    status_label: 'Waiting for approval',
    from_record: false,
  },
  {
    id: 12,
    name: 'Sunita Devi',
    relation: 'Aunt',
    phone: '9876500003',
    status: 'approved',
    from_record: false,
    photo: PNG,
  },
];
const pickup = (extra: Record<string, unknown> = {}) =>
  json({
    enabled: true,
    rules: { parents_can_add: true, max_persons: 3 },
    persons,
    can_add: true,
    can_withdraw: true,
    ...extra,
  });
const passes = [
  {
    status: 'exited',
    status_label: 'Left school',
    date: '2024-05-06',
    pass_no: 'GP-104',
    pickup_name: 'Sunita Devi',
    pickup_relation: 'Aunt',
    one_time: true,
    reason: 'Fever',
    note: 'Nurse called home',
    issued_at: '2024-05-06T11:20:00',
    exited_at: '2024-05-06T12:05:00',
  },
  {
    status: 'issued',
    status_label: 'Issued',
    date: '2024-05-02',
    pass_no: 'GP-099',
    pickup_name: 'Meera Sharma',
    pickup_relation: '',
    issued_at: '2024-05-02T09:00:00',
  },
];

const routesWith = (changes: RouteTable = {}): RouteTable => ({
  'GET /GatePass/my-pickup': pickup(),
  'GET /GatePass/my-passes': json({ passes }),
  'POST /GatePass/pickup-person/12/withdraw': json({
    status: true,
    message: 'Sunita Devi was removed.',
  }),
  'POST /GatePass/pickup-person': json({ status: true }),
  ...changes,
});
const server = serveApiForTests(() => routesWith());

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };
function open() {
  render(
    <>
      <Navigator first={<GatePassPage />} routes={routes} />
      <SnackHost />
    </>,
  );
}
const person = (name: string) => within(screen.getByRole('article', { name }));
const photoOf = (name: string) => person(name).getByRole('img', { name }).querySelector('img');
const pickupLoads = () => server.requests.filter((r) => r.path === '/GatePass/my-pickup').length;

beforeAll(() => {
  // jsdom lacks pointer capture, which the sheet's drag handling asks for on every press.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  // The sheet reads its own transform when a press ends; jsdom computes none.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    return new Proxy(style, {
      get(target, key) {
        if (key === 'transform') return target.transform || 'none';
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
});
beforeEach(() => {
  picks.length = 0;
  nextPick = () => Promise.resolve(null);
});

describe('GatePassPage', () => {
  it('shows the persons, their states and the passes', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'Who can pick up (3)' })).toBeVisible();
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/GatePass/my-passes?top=50',
      '/GatePass/my-pickup',
    ]);

    expect(person('Meera Sharma').getByText('From school records')).toBeVisible();
    expect(photoOf('Meera Sharma')).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,/),
    );
    expect(person('Meera Sharma').queryByRole('button', { name: /Remove/ })).toBeNull();
    expect(person('Ravi Kumar').getByText('Waiting for approval')).toBeVisible();
    expect(person('Ravi Kumar').getByText('Uncle')).toBeVisible();
    expect(person('Ravi Kumar').queryByRole('button', { name: /Call/ })).toBeNull();
    expect(person('Sunita Devi').getByText('approved')).toBeVisible();
    expect(photoOf('Sunita Devi')).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,/),
    );
    expect(person('Sunita Devi').getByRole('button', { name: 'Remove Sunita Devi' })).toBeVisible();
    expect(screen.queryByText(/To add someone else|You can add up to|Tap "Add person"/)).toBeNull();

    const exited = within(screen.getByRole('article', { name: 'Pass GP-104' }));
    expect(exited.getByText('Mon, 6 May 2024')).toBeVisible();
    expect(exited.getByText('Picked up by Sunita Devi (Aunt) – one-time pass')).toBeVisible();
    expect(exited.getByText('Reason: Fever – Nurse called home')).toBeVisible();
    expect(
      exited.getByText('Issued 11:20 AM  •  Left school 12:05 PM', { normalizer: (t) => t }),
    ).toBeVisible();
    const issued = within(screen.getByRole('article', { name: 'Pass GP-099' }));
    expect(issued.getByText('Picked up by Meera Sharma')).toBeVisible();
    expect(issued.getByText('Issued 9:00 AM')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add person' })).toBeVisible();
  });

  it('still shows the persons when only the passes fail', async () => {
    server.use(routesWith({ 'GET /GatePass/my-passes': html(500) }));
    open();
    expect(
      await screen.findByText('No early leaves. Gate passes the school issues will appear here.'),
    ).toBeVisible();
    expect(screen.getByRole('article', { name: 'Ravi Kumar' })).toBeVisible();
  });

  it('shows the error state when the persons fail, and recovers on Try again', async () => {
    server.use(
      routesWith({
        'GET /GatePass/my-pickup': html(502),
        'GET /GatePass/my-passes': json({ passes }),
      }),
    );
    open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    server.use(
      routesWith({
        'GET /GatePass/my-pickup': pickup(),
        'GET /GatePass/my-passes': json({ passes }),
      }),
    );
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'Who can pick up (3)' })).toBeVisible();
  });

  it.each([
    [
      { enabled: false, message: 'Early leave is handled at the office.' },
      'Early leave is handled at the office.',
    ],
    [{ enabled: false }, null],
  ])('says when gate passes are off', async (extra, message) => {
    server.use(
      routesWith({
        'GET /GatePass/my-pickup': json(extra),
        'GET /GatePass/my-passes': json({ passes }),
      }),
    );
    open();
    expect(await screen.findByRole('heading', { name: 'Gate pass is off' })).toBeVisible();
    if (message) expect(screen.getByText(message)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add person' })).toBeNull();
  });

  it('shows the limit note and no add button once the parent may add nobody more', async () => {
    server.use(
      routesWith({
        'GET /GatePass/my-pickup': pickup({
          can_add: false,
          rules: { parents_can_add: true, max_persons: 2 },
        }),
        'GET /GatePass/my-passes': json({}),
      }),
    );
    open();
    expect(
      await screen.findByText('You can add up to 2 people. Remove one to add someone new.'),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add person' })).toBeNull();
  });

  it('removes a person the parent added after the confirmation, then reloads', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Sunita Devi' }));
    const dialog = within(screen.getByRole('alertdialog', { name: 'Remove pickup person?' }));
    expect(
      dialog.getByText('Sunita Devi will no longer be allowed to collect your child.'),
    ).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Sunita Devi was removed.')).toBeVisible();
    await waitFor(() => expect(pickupLoads()).toBe(2));
  });

  it('sends nothing when the removal is cancelled', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Sunita Devi' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('shows a refused removal as an error and still reloads', async () => {
    server.use(
      routesWith({
        'GET /GatePass/my-pickup': pickup(),
        'GET /GatePass/my-passes': json({ passes }),
        'POST /GatePass/pickup-person/12/withdraw': json(
          { status: false, message: 'Approved persons can only be removed by the office.' },
          403,
        ),
      }),
    );
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Sunita Devi' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(
      await screen.findByText('Approved persons can only be removed by the office.'),
    ).toBeVisible();
    await waitFor(() => expect(pickupLoads()).toBe(2));
  });
});

describe('adding a pickup person', () => {
  const sheet = () => within(screen.getByRole('dialog', { name: 'Add pickup person' }));
  const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  async function openSheet() {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Add person' }));
    return sheet();
  }

  it('shows every problem at once and sends nothing', async () => {
    const form = await openSheet();
    await userEvent.click(form.getByRole('button', { name: 'Send for approval' }));
    expect(form.getByText("Enter the person's full name.")).toBeVisible();
    expect(form.getByText('Choose how they are related.')).toBeVisible();
    expect(form.getByText('Enter a 10-digit mobile number.')).toBeVisible();
    expect(form.getByText('Add a clear photo of their face.')).toBeVisible();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    // Each input clears its own error only.
    await userEvent.type(form.getByLabelText('Full name'), 'R');
    expect(form.queryByText("Enter the person's full name.")).toBeNull();
    expect(form.getByText('Enter a 10-digit mobile number.')).toBeVisible();
    await userEvent.click(form.getByRole('button', { name: 'Aunt' }));
    expect(form.queryByText('Choose how they are related.')).toBeNull();
  });

  it('takes digits only, ten at most, for the mobile number', async () => {
    const form = await openSheet();
    const phone = form.getByLabelText('Mobile number');
    await userEvent.type(phone, '+91 98765-432101');
    expect(phone).toHaveValue('9198765432');
  });

  it('sends the form with the picked photo and closes with a message, then reloads', async () => {
    nextPick = () => Promise.resolve(JPEG);
    const form = await openSheet();
    await userEvent.type(form.getByLabelText('Full name'), '  Asha Verma ');
    await userEvent.click(form.getByRole('button', { name: 'Other' }));
    await userEvent.type(form.getByLabelText('Relation (e.g. Neighbour)'), ' Neighbour ');
    await userEvent.type(form.getByLabelText('Mobile number'), '98765 43210');
    await userEvent.click(form.getByRole('button', { name: 'Camera' }));
    expect(picks).toEqual([
      {
        source: 'camera',
        maxWidth: 800,
        quality: 85,
        front: true,
      },
    ]);
    await waitFor(() => expect(form.getByRole('img', { name: 'Chosen photo' })).toBeVisible());
    await userEvent.click(form.getByRole('button', { name: 'Send for approval' }));

    expect(
      await screen.findByText('Saved. The school will check and approve this person.'),
    ).toBeVisible();
    const sent = server.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(sent?.text ?? '')).toEqual({
      name: 'Asha Verma',
      relation: 'Neighbour',
      phone: '9876543210',
      photo: '/9j/2Q==',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(pickupLoads()).toBe(2));
  });

  it.each([
    [
      'phone',
      { status: false, field: 'phone', message: 'This number is already listed.' },
      'Mobile number',
    ],
    ['none', { status: false, message: 'The school is not taking new persons this week.' }, null],
    [
      'another input',
      { status: false, field: 'aadhaar', message: 'Aadhaar number is needed.' },
      null,
    ],
  ])('shows a refusal naming %s where it belongs and keeps the form', async (_, refusal, input) => {
    server.use(
      routesWith({
        'GET /GatePass/my-pickup': pickup(),
        'GET /GatePass/my-passes': json({ passes }),
        'POST /GatePass/pickup-person': json(refusal, 422),
      }),
    );
    nextPick = () => Promise.resolve(JPEG);
    const form = await openSheet();
    await userEvent.type(form.getByLabelText('Full name'), 'Asha Verma');
    await userEvent.click(form.getByRole('button', { name: 'Driver' }));
    await userEvent.type(form.getByLabelText('Mobile number'), '9876543210');
    await userEvent.click(form.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(form.getByRole('img', { name: 'Chosen photo' })).toBeVisible());
    await userEvent.click(form.getByRole('button', { name: 'Send for approval' }));
    const shown = await form.findByText(refusal.message);
    if (input) expect(form.getByLabelText(input)).toHaveAccessibleDescription(refusal.message);
    else expect(shown).toHaveAttribute('role', 'alert');
    expect(form.getByLabelText('Full name')).toHaveValue('Asha Verma');
    expect(pickupLoads()).toBe(1);
  });

  it('tells the user when the file is no picture and keeps sending nothing', async () => {
    const { ImagePickError } = await import('../../platform/imagePicker');
    nextPick = () => Promise.reject(new ImagePickError('not-image'));
    const form = await openSheet();
    await userEvent.click(form.getByRole('button', { name: 'Gallery' }));
    expect(
      await form.findByText("That file isn't a photo. Choose a JPEG or PNG picture."),
    ).toBeVisible();
    expect(form.getByRole('img', { name: 'No photo yet' })).toBeVisible();
  });

  it('says nothing when the pick is cancelled', async () => {
    nextPick = () => Promise.resolve(null);
    const form = await openSheet();
    await userEvent.click(form.getByRole('button', { name: 'Camera' }));
    expect(
      form.getByText('A clear photo of their face, so the gate can recognise them.'),
    ).toBeVisible();
  });

  it('dismissed, returns nothing and the page does not reload', async () => {
    await openSheet();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pickupLoads()).toBe(1);
  });
});

describe('the gate pass in Hindi', () => {
  afterEach(() => act(() => showLanguage('en')));

  it('writes the page in Hindi, with the school’s names and words as they came', async () => {
    await showLanguage('hi');
    open();
    expect(await screen.findByRole('heading', { name: 'कौन ले जा सकता है (3)' })).toBeVisible();
    expect(person('Ravi Kumar').getByText('Waiting for approval')).toBeVisible();
    expect(
      person('Sunita Devi').getByRole('button', { name: 'Sunita Devi को हटाएँ' }),
    ).toBeVisible();
    const exited = within(screen.getByRole('article', { name: 'पास GP-104' }));
    expect(exited.getByText('सोम, 6 मई 2024')).toBeVisible();
    expect(exited.getByText('Sunita Devi (Aunt) ले गए – एक बार का पास')).toBeVisible();
    expect(exited.getByText('कारण: Fever – Nurse called home')).toBeVisible();
    expect(
      exited.getByText('11:20 पूर्वाह्न पर जारी  •  12:05 अपराह्न पर स्कूल से निकले', {
        normalizer: (t) => t,
      }),
    ).toBeVisible();
  });

  it('shows the relations in Hindi and sends the one chosen as the school names it', async () => {
    await showLanguage('hi');
    nextPick = () => Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]));
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'व्यक्ति जोड़ें' }));
    const form = within(screen.getByRole('dialog', { name: 'पिकअप व्यक्ति जोड़ें' }));
    await userEvent.type(form.getByLabelText('पूरा नाम'), 'Asha Verma');
    await userEvent.click(form.getByRole('button', { name: 'चाची/मौसी' }));
    await userEvent.type(form.getByLabelText('मोबाइल नंबर'), '9876543210');
    await userEvent.click(form.getByRole('button', { name: 'गैलरी' }));
    await waitFor(() => expect(form.getByRole('img', { name: 'चुनी गई फ़ोटो' })).toBeVisible());
    await userEvent.click(form.getByRole('button', { name: 'मंज़ूरी के लिए भेजें' }));
    expect(
      await screen.findByText('सहेज लिया गया। स्कूल इस व्यक्ति की जाँच करके मंज़ूरी देगा।'),
    ).toBeVisible();
    const sent = server.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(sent?.text ?? '')).toMatchObject({ name: 'Asha Verma', relation: 'Aunt' });
  });
});
