import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import * as Dialog from '@radix-ui/react-dialog';
import { useDialogStackEntry } from '../../kit/dialogStack';
import { IconBadge } from '../../kit/IconBadge';
import { appViewport } from '../../kit/viewport';
import styles from './LogoutDialog.module.css';

interface LogoutDialogProps {
  open: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** "Log out?": the one question before the session is dropped. */
export function LogoutDialog({ open, onCancel, onConfirm }: LogoutDialogProps) {
  useDialogStackEntry(open, onCancel, true);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onCancel()}>
      <Dialog.Portal container={appViewport()}>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content className={styles.dialog} role="alertdialog">
          <IconBadge icon={logoutIcon} color="#DC2626" size={56} iconSize={26} />
          <Dialog.Title className={styles.title}>Log out?</Dialog.Title>
          <Dialog.Description className={styles.text}>
            You&apos;ll need to sign in again to access your dashboard.
          </Dialog.Description>
          <div className={styles.buttons}>
            <button type="button" className="app-button-outlined" onClick={onCancel}>
              Cancel
            </button>
            <button
              type="button"
              className={`app-button-filled ${styles.danger}`}
              onClick={onConfirm}
            >
              Log out
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
