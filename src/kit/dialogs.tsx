import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppDialog, DialogButton } from './AppDialog';
import { appViewport } from './viewport';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { textsOf } from '../i18n/i18n';

/** Time the closing animation needs before the dialog's root is taken down. */
const CLOSE_MS = 250;

/** Shows a dialog outside any screen's tree and resolves with its answer once it closes. */
function showDialog<T>(
  render: (answer: (value: T) => void) => ReactNode,
  dismissed: T,
  role: 'dialog' | 'alertdialog',
  title: string,
  message: ReactNode,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    appViewport().appendChild(host);
    const root = createRoot(host);
    let settled = false;
    let setOpen: (open: boolean) => void = () => {};

    const answer = (value: T) => {
      if (settled) return;
      settled = true;
      setOpen(false);
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, CLOSE_MS);
    };

    function Host() {
      const [open, _setOpen] = useState(true);
      setOpen = _setOpen;
      return (
        <AppDialog
          open={open}
          onOpenChange={(next) => !next && answer(dismissed)}
          title={title}
          message={message}
          role={role}
          actions={render(answer)}
        />
      );
    }
    flushSync(() => root.render(<Host />));
  });
}

export interface ConfirmOptions {
  title: string;
  message?: ReactNode;
  /** Default "OK". */
  confirmLabel?: string;
  /** Default "Cancel". */
  cancelLabel?: string;
  /** Paints the confirm button red, for sign-out and deletions. */
  destructive?: boolean;
}

/** Asks a question; true when the user confirmed, false on cancel, outside tap, Escape or back. */
export function confirmDialog({
  title,
  message,
  confirmLabel = textsOf(kitTexts)('kit.ok'),
  cancelLabel = textsOf(kitTexts)('kit.cancel'),
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  return showDialog<boolean>(
    (answer) => (
      <>
        <DialogButton label={cancelLabel} tone="muted" onClick={() => answer(false)} />
        <DialogButton
          label={confirmLabel}
          tone={destructive ? 'danger' : 'primary'}
          onClick={() => answer(true)}
        />
      </>
    ),
    false,
    'alertdialog',
    title,
    message,
  );
}

export interface MessageOptions {
  title: string;
  message?: ReactNode;
  /** Default "OK". */
  okLabel?: string;
}

/** Tells the user something; resolves when the dialog closes. */
export function messageDialog({
  title,
  message,
  okLabel = textsOf(kitTexts)('kit.ok'),
}: MessageOptions): Promise<void> {
  return showDialog<void>(
    (answer) => <DialogButton label={okLabel} onClick={() => answer()} autoFocus />,
    undefined,
    'dialog',
    title,
    message,
  );
}
