/*
 * Drives the feedback form as a user would, from opening the sheet through sending to the ticket
 * dialog, against a local test server. Each test opens a sheet through showFeedbackSheet, types
 * and taps, then checks the screen, the request body the server received, or both. Setup fills in
 * browser features the sheet needs and replaces the clipboard with a mock. Sheets and dialogs
 * outlive the test body, so a shared afterEach closes them and waits before the next test begins.
 */
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showLanguage } from '../../i18n/i18n';
import { SnackHost } from '../../kit/snack';
import { serveApiForTests } from '../../test/apiTestServer';
import { html, json, type Reply } from '../../test/httpServer';
import { showFeedbackSheet } from './showFeedbackSheet';

// The full suite shares the machine; a local server's answer may take more than a second.
configure({ asyncUtilTimeout: 5000 });

/**
 * The request carries these under other names: admno goes out as adm_number and sname as
 * created_by.
 */
const student = {
  school_code: 'NPS001',
  admno: 'NPS/2019/0412',
  sclass: '8',
  ssection: 'A',
  sname: 'Ananya Sharma',
  sroll: 12,
  mobile: '+91 98765-43210',
};

/**
 * The default answer is an accepted submission with a ticket; tests of other outcomes replace it
 * through server.use.
 */
const server = serveApiForTests(() => ({
  'POST /feedback/add': json({ status: 'success', ticketId: 'NPS-FB-1007' }),
}));

const writeText = vi.fn<(text: string) => Promise<void>>();

beforeAll(() => {
  // jsdom lacks pointer capture, which the sheet's drag handling asks for on every press.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  // …and reads the sheet's computed transform on every release, which jsdom leaves out.
  Object.defineProperty(CSSStyleDeclaration.prototype, 'webkitTransform', {
    // A fixed "none" reads as a sheet that has not been moved.
    get: () => 'none',
    configurable: true,
  });
  // Lets a test read what was copied, or make the write fail.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
beforeEach(() => {
  // The reset also drops a rejection set by an earlier test, so each test starts with a clipboard
  // that works.
  writeText.mockReset().mockResolvedValue(undefined);
  // The copy messages are looked up by their status role, so a host for them has to be on screen
  // before the sheet opens.
  render(<SnackHost />);
});

/**
 * The promise is handed back inside an object. Returned bare from an async function it would be
 * awaited, and the caller would get nothing until the sheet had closed.
 */
async function openSheet() {
  let closed = false;
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showFeedbackSheet(student).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('dialog', { name: 'Share Feedback' });
  return { done, isClosed: () => closed };
}

const message = () => screen.getByLabelText<HTMLTextAreaElement>('Message');
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
/**
 * A function and not a constant, so each call reads the request log as it stands at that moment.
 */
const sent = () => server.requests.filter((r) => r.path === '/feedback/add');

afterEach(async () => {
  // Each test leaves its sheet or dialog to close itself before the next opens one.
  await userEvent.keyboard('{Escape}');
  // A second press, because the first may close just the copy button's tip and leave the dialog
  // open.
  await userEvent.keyboard('{Escape}');
  // A real pause inside act gives closing time to finish and lets React apply the updates it
  // causes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
});

describe('showFeedbackSheet', () => {
  it('asks for a message before sending, and typing clears the ask', async () => {
    await openSheet();
    // Four spaces trim to nothing, so they count as an empty message.
    await userEvent.type(message(), '    ');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your message');
    expect(message()).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(message(), 'x');
    // The alert element stays in place when there is no error, so the check is for empty text and
    // not for a missing element.
    expect(screen.getByRole('alert')).toHaveTextContent('');
    expect(sent()).toHaveLength(0);
  });

  it('sends the chosen type and the trimmed message, then shows and copies the ticket', async () => {
    const { isClosed } = await openSheet();
    expect(screen.getByRole('radio', { name: 'Complaint' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await userEvent.type(message(), '  More library hours ');
    await userEvent.click(screen.getByRole('radio', { name: 'Suggestion' }));
    // Going back and forth between the types shows that a change of type leaves the typed message
    // alone.
    await userEvent.click(screen.getByRole('radio', { name: 'Complaint' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Suggestion' }));
    // The box keeps the outer spaces; they are gone only in the request body checked below.
    expect(message().value).toBe('  More library hours ');
    await submit();

    const dialog = await screen.findByRole('dialog', { name: 'Feedback Submitted' });
    // The promise settles while the ticket dialog is still showing, so it marks the end of the
    // sheet and not of the dialog.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByRole('dialog', { name: 'Share Feedback' })).not.toBeInTheDocument();
    expect(JSON.parse(sent()[0]?.text ?? '')).toMatchObject({
      complaint_type: 'Suggestion',
      feedback: 'More library hours',
      adm_number: 'NPS/2019/0412',
      sroll: 12,
      created_by: 'Ananya Sharma',
    });
    expect(within(dialog).getByText('NPS-FB-1007')).toBeVisible();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('NPS-FB-1007');
    expect(screen.getByRole('status')).toHaveTextContent('Ticket ID copied');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Feedback Submitted' })).not.toBeInTheDocument(),
    );
  });

  it('shows "-" for an accepted answer without a ticket id, and says so when copying fails', async () => {
    server.use({ 'POST /feedback/add': json({ status: 'success' }) });
    // A browser that refuses clipboard access rejects with this kind of error.
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await openSheet();
    await userEvent.type(message(), 'Late bus');
    await submit();
    const dialog = await screen.findByRole('dialog', { name: 'Feedback Submitted' });
    expect(within(dialog).getByText('-')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(screen.getByRole('status')).toHaveTextContent("Couldn't copy the ticket ID");
  });

  // The first row has a 200 and a ticket id and still fails, because the status word must match in
  // lower case.
  it.each<[string, Reply]>([
    ['"Success" with a capital', json({ status: 'Success', ticketId: 'NPS-FB-1' })],
    ['a refusal', json({ status: 'failed', message: 'Too long' }, 422)],
    ['a server fault', html(500)],
    ['a 200 that is no JSON', html(200)],
  ])('keeps the message for another try after %s', async (_, reply) => {
    server.use({ 'POST /feedback/add': reply });
    await openSheet();
    await userEvent.type(message(), 'Late bus');
    await submit();
    // The alert is already on screen and empty, so the wait is for its text to change.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        "Couldn't submit right now. Please try again.",
      ),
    );
    expect(message().value).toBe('Late bus');
    expect(screen.getByRole('dialog', { name: 'Share Feedback' })).toBeInTheDocument();
  });

  it('takes at most 500 characters and counts them', async () => {
    await openSheet();
    await userEvent.click(message());
    // Ten characters over the limit: the last ten are cut and the counter stands at 500/500.
    await userEvent.paste('x'.repeat(510));
    expect(message().value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('completes when the sheet is closed without sending', async () => {
    const { done } = await openSheet();
    await userEvent.keyboard('{Escape}');
    // Awaiting this is itself the check: if closing did not settle the promise, the test would
    // time out.
    await done;
    expect(sent()).toHaveLength(0);
  });
});

describe('the feedback sheet in Hindi', () => {
  // The language is shared state, and a change redraws what is still mounted, hence the act.
  afterEach(() => act(() => showLanguage('en')));

  it('asks in Hindi, sends the type as the school names it and shows the ticket in Hindi', async () => {
    await showLanguage('hi');
    // openSheet cannot be used here, since it waits for the English title. The promise is dropped
    // on purpose, as it stays pending until the sheet closes.
    act(() => void showFeedbackSheet(student));
    await screen.findByRole('dialog', { name: 'अपनी राय दें' });
    await userEvent.click(screen.getByRole('button', { name: 'राय भेजें' }));
    expect(screen.getByRole('alert')).toHaveTextContent('कृपया अपना संदेश लिखें');
    await userEvent.type(screen.getByLabelText('संदेश'), 'बस देर से आती है');
    await userEvent.click(screen.getByRole('radio', { name: 'सुझाव' }));
    await userEvent.click(screen.getByRole('button', { name: 'राय भेजें' }));

    const dialog = await screen.findByRole('dialog', { name: 'आपकी राय भेज दी गई' });
    // The button tapped reads "सुझाव", yet the type is sent as "Suggestion".
    expect(JSON.parse(sent()[0]?.text ?? '')).toMatchObject({
      complaint_type: 'Suggestion',
      feedback: 'बस देर से आती है',
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'कॉपी करें' }));
    expect(screen.getByRole('status')).toHaveTextContent('टिकट आईडी कॉपी हो गई');
  });
});
