import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { useDialogStackEntry } from './dialogStack';
import { appViewport } from './viewport';
import styles from './AppDialog.module.css';

export interface AppDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /** The dialog's text, under the title. */
  message?: ReactNode;
  /** Any further content, under the text. */
  children?: ReactNode;
  /** Buttons at the bottom right, usually `DialogButton`s. */
  actions?: ReactNode;
  /** An outside tap or Escape closes the dialog; default true. */
  dismissible?: boolean;
  /** "alertdialog" for questions that need an answer. */
  role?: 'dialog' | 'alertdialog';
}

/** The app's dialog: white, corner radius 28, drawn inside the phone frame. */
export function AppDialog({
  open,
  onOpenChange,
  title,
  message,
  children,
  actions,
  dismissible = true,
  role = 'dialog',
}: AppDialogProps) {
  useDialogStackEntry(open, () => onOpenChange(false), dismissible);
  const stay = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal container={appViewport()}>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.dialog}
          role={role}
          onEscapeKeyDown={stay}
          onPointerDownOutside={stay}
          onInteractOutside={stay}
          {...(message ? {} : { 'aria-describedby': undefined })}
        >
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          {message && <Dialog.Description className={styles.message}>{message}</Dialog.Description>}
          {children}
          {actions && <div className={styles.actions}>{actions}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface DialogButtonProps {
  label: string;
  onClick: () => void;
  /** "danger" for a destructive confirmation, "muted" for cancel; default the primary blue. */
  tone?: 'primary' | 'danger' | 'muted';
  autoFocus?: boolean;
}

/** A text button for a dialog's action row. */
export function DialogButton({ label, onClick, tone = 'primary', autoFocus }: DialogButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      data-tone={tone}
      onClick={onClick}
      autoFocus={autoFocus}
    >
      {label}
    </button>
  );
}
