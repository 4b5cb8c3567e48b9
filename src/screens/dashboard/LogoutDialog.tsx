import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import { CentredDialog } from '../../kit/CentredDialog';
import { IconBadge } from '../../kit/IconBadge';
import logoutTexts from '../../i18n/catalogue/logout.en.json';
import { useTexts } from '../../i18n/i18n';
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
  const t = useTexts(logoutTexts);
  return (
    <CentredDialog
      open={open}
      onClose={onCancel}
      role="alertdialog"
      top={<IconBadge icon={logoutIcon} color="#DC2626" size={56} iconSize={26} />}
      title={t('logout.title')}
      text={name === undefined ? t('logout.text') : t('logout.textFor', { name })}
    >
      <div className={styles.buttons}>
        <button type="button" className="app-button-outlined" onClick={onCancel}>
          {t('logout.cancel')}
        </button>
        <button type="button" className={`app-button-filled ${styles.danger}`} onClick={onConfirm}>
          {t('logout.confirm')}
        </button>
      </div>
    </CentredDialog>
  );
}
