import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode, RefObject } from 'react';
import { useDialogStackEntry } from './dialogStack';
import { appViewport } from './viewport';
import styles from './CentredDialog.module.css';

export interface CentredDialogProps {
  open: boolean;
  /** Cancel, outside tap, Escape and the back button all come here. */
  onClose: () => void;
  /** The badge or disc above the title. */
  top?: ReactNode;
  title: ReactNode;
  /** Px; default the small headline size. */
  titleSize?: number;
  text: ReactNode;
  /** Boxes and buttons under the text. */
  children?: ReactNode;
  /** "alertdialog" for a question that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** Takes the focus when the dialog opens, in place of its first control. */
  initialFocus?: RefObject<HTMLElement | null>;
}

/** A dialog whose content stands in one centred column: a badge, the title, the text, buttons. */
export function CentredDialog({
  open,
  onClose,
  top,
  title,
  titleSize,
  text,
  children,
  role = 'dialog',
  initialFocus,
}: CentredDialogProps) {
  useDialogStackEntry(open, onClose, true);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal container={appViewport()}>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.dialog}
          role={role}
          onOpenAutoFocus={(event) => {
            if (!initialFocus?.current) return;
            event.preventDefault();
            initialFocus.current.focus();
          }}
        >
          {top}
          <Dialog.Title
            className={styles.title}
            style={{ fontSize: titleSize && `${titleSize / 16}rem` }}
          >
            {title}
          </Dialog.Title>
          <Dialog.Description className={styles.text}>{text}</Dialog.Description>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
