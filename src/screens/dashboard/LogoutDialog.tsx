/*
 * Asks for a yes before logging out and only reports the answer: the parent owns `open` and does
 * the signing out in onConfirm. Closing the dialog without choosing counts as Cancel, because
 * onClose is given onCancel too.
 */
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import { CentredDialog } from '../../kit/CentredDialog';
import { IconBadge } from '../../kit/IconBadge';
import styles from './LogoutDialog.module.css';

interface LogoutDialogProps {
  open: boolean;
  /** The child signed out, when there are others on the phone. */
  name?: string | undefined;
  onCancel(): void;
  onConfirm(): void;
}

/** "Log out?": the one question before the session is dropped. */
export function LogoutDialog({ open, name, onCancel, onConfirm }: LogoutDialogProps) {
  // Only an undefined name picks the general wording. With the name Asha the text ends "to access
  // Asha's dashboard."
  return (
    <CentredDialog
      open={open}
      onClose={onCancel}
      role="alertdialog"
      top={<IconBadge icon={logoutIcon} color="#DC2626" size={56} iconSize={26} />}
      title="Log out?"
      text={
        name === undefined
          ? "You'll need to sign in again to access your dashboard."
          : `You'll need to sign in again to access ${name}'s dashboard.`
      }
    >
      <div className={styles.buttons}>
        <button type="button" className="app-button-outlined" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={`app-button-filled ${styles.danger}`} onClick={onConfirm}>
          Log out
        </button>
      </div>
    </CentredDialog>
  );
}
