/*
 * Opens confirm and message dialogs, closes them the way a user would, and checks what their
 * promises resolve to. The dialogs mount in a root of their own rather than through render, so
 * opening is wrapped in act and the elements are found through screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showLanguage } from '../i18n/i18n';
import { dismissTopDialog } from './dialogStack';
import { confirmDialog, messageDialog } from './dialogs';

describe('confirmDialog', () => {
  const ask = async () => {
    let answer: Promise<boolean> | undefined;
    // The callback stores the promise and does not return it: act would wait for it, and it
    // settles only once the dialog is answered.
    await act(async () => {
      answer = confirmDialog({
        title: 'Sign out?',
        message: 'You can sign in again later.',
        confirmLabel: 'Sign out',
        destructive: true,
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'Sign out?' })).toHaveAccessibleDescription(
      'You can sign in again later.',
    );
    // Wrapped, or awaiting ask() would wait for the answer itself.
    return { answer };
  };

  // The actions are functions because the buttons do not exist yet when the table is built. Every
  // way out except the confirm button gives false.
  it.each([
    ['confirming', () => userEvent.click(screen.getByRole('button', { name: 'Sign out' })), true],
    ['cancelling', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['pressing Escape', () => userEvent.keyboard('{Escape}'), false],
    ['going back', async () => void act(() => void dismissTopDialog()), false],
  ])('resolves on %s', async (_, act_, expected) => {
    const { answer } = await ask();
    await act_();
    await expect(answer).resolves.toBe(expected);
    // False means the stack is empty, so the closed dialog has taken its entry off. The stack is
    // shared by the whole module, and an entry left behind would swallow the next back press.
    expect(dismissTopDialog()).toBe(false);
  });
});

describe('messageDialog', () => {
  it('resolves when "OK" closes it', async () => {
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = messageDialog({ title: 'Payment received', message: 'Receipt 12' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('says "OK" in the language shown at the time of asking', async () => {
    // The switch has to come before the call, since the default button label is looked up when
    // messageDialog is called.
    await showLanguage('hi');
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = messageDialog({ title: 'भुगतान शुरू नहीं हुआ', message: 'कृपया फिर से कोशिश करें।' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'ठीक है' }));
    await expect(closed).resolves.toBeUndefined();
    // The language outlives the test, so it is set back to English.
    await showLanguage('en');
  });
});
