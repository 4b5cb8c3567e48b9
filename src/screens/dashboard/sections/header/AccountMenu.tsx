import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useState } from 'react';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import { useDialogStackEntry } from '../../../../kit/dialogStack';
import { Icon } from '../../../../kit/Icon';
import { StudentAvatar } from '../../../../kit/StudentAvatar';
import { appViewport } from '../../../../kit/viewport';
import styles from './AccountMenu.module.css';
import { shownText, str } from '../../../../services/api/readers';

interface AccountMenuProps {
  student: unknown;
  onProfile(): void;
  onAlerts(): void;
  onLogout(): void;
}

/** The avatar button and its menu: who is signed in, "My Profile", "Alerts" and "Log out". */
export function AccountMenu({ student, onProfile, onAlerts, onLogout }: AccountMenuProps) {
  const name = shownText(student, 'sname', 'Student');
  const photo = str(student, 'simage');
  // Back closes the open menu, as it closes a dialog, instead of leaving the page.
  const [open, setOpen] = useState(false);
  useDialogStackEntry(open, () => setOpen(false), true);
  return (
    <DropdownMenu.Root modal={false} open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger className={styles.trigger} aria-label="Account" title="Account">
        <StudentAvatar
          name={str(student, 'sname')}
          photo={photo}
          radius={19}
          ringColor="rgba(255,255,255,0.55)"
        />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={appViewport()}>
        {/* The menu's top sits 52 px below the top of the 44-px avatar button. */}
        <DropdownMenu.Content className={styles.menu} align="end" sideOffset={8}>
          <div className={styles.who}>
            {/* A menu holds only its items for assistive technology; the name is said below. */}
            <span aria-hidden>
              <StudentAvatar
                name={str(student, 'sname')}
                photo={photo}
                radius={18}
                ringColor="#EFF4FF"
              />
            </span>
            <div className={styles.whoText}>
              <div className={styles.whoName}>{name}</div>
              <div className={styles.whoAdm}>Adm. No. {shownText(student, 'admno')}</div>
            </div>
          </div>
          <DropdownMenu.Separator className={styles.divider} />
          <DropdownMenu.Item className={styles.item} onSelect={onProfile}>
            <Icon src={personIcon} size={20} />
            My Profile
          </DropdownMenu.Item>
          <DropdownMenu.Item className={styles.item} onSelect={onAlerts}>
            <Icon src={bellIcon} size={20} />
            Alerts
          </DropdownMenu.Item>
          <DropdownMenu.Item className={`${styles.item} ${styles.danger}`} onSelect={onLogout}>
            <Icon src={logoutIcon} size={20} />
            Log out
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
