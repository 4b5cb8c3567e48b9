/*
 * Draws the avatar button and the dropdown behind it from the student record and, where given, the
 * family list. The family decides the layout: two or more children get a row apiece, while
 * otherwise one row is built from the student alone. The open state lives in the component and is
 * shared with Radix and the dialog stack, so either can close the menu. Choices go straight to the
 * caller's callbacks; the menu itself switches nothing.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useState } from 'react';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import { useDialogStackEntry } from '../../../../kit/dialogStack';
import { Icon } from '../../../../kit/Icon';
import { StudentAvatar } from '../../../../kit/StudentAvatar';
import { appViewport } from '../../../../kit/viewport';
import { childName, type Child } from '../../../../services/Family';
import type { FamilyView } from '../../useFamily';
import styles from './AccountMenu.module.css';
import { shownText, str } from '../../../../services/api/readers';

/**
 * Said in words under the child's name because the dot on the avatar sits inside an aria-hidden
 * span and is not read out.
 */
export const WAITING_TEXT = 'Payment waiting to be confirmed';

/**
 * The student arrives as unchecked data, so its fields are read through the readers, with
 * fallbacks where text is shown.
 */
interface AccountMenuProps {
  student: unknown;
  family?: FamilyView;
  onProfile(): void;
  onAlerts(): void;
  onAddChild(): void;
  /**
   * Gets the child's owner, the same key that is compared with family.active and looked up in
   * family.waiting.
   */
  onSwitch(owner: string): void;
  onLogout(): void;
  /** The menu opened: a good moment to count waiting payments again. */
  onOpen?(): void;
}

/**
 * Used when no family is passed: no count badge, and the single-row layout. Being a module
 * constant, it is the same object on every render.
 */
const NO_FAMILY: FamilyView = { children: [], active: null, waiting: new Set() };

/** The avatar button and its menu: who is signed in, the other children, and the entries. */
export function AccountMenu({
  student,
  family = NO_FAMILY,
  onProfile,
  onAlerts,
  onAddChild,
  onSwitch,
  onLogout,
  onOpen,
}: AccountMenuProps) {
  // The fallback is for the visible name; the avatars read sname themselves, without it.
  const name = shownText(student, 'sname', 'Student');
  const photo = str(student, 'simage');
  // Back closes the open menu, as it closes a dialog, instead of leaving the page.
  const [open, setOpen] = useState(false);
  useDialogStackEntry(open, () => setOpen(false), true);
  // Three children with one of them active give 2. With no active child, all three are counted.
  const others = family.children.filter((child) => child.owner !== family.active).length;
  // A family of one looks the same as no family: the row then comes from the student, with no
  // active mark.
  const several = family.children.length >= 2;
  // Built once and placed in either layout. It is a plain block rather than a menu item, so
  // choosing the child already shown is not possible.
  const activeRow = (
    <div className={styles.who}>
      {/* A menu holds only its items for assistive technology; the name is said below. */}
      <span aria-hidden>
        <StudentAvatar name={str(student, 'sname')} photo={photo} radius={18} ringColor="#EFF4FF" />
      </span>
      <div className={styles.whoText}>
        <div className={styles.whoName}>{name}</div>
        <div className={styles.whoAdm}>Adm. No. {shownText(student, 'admno')}</div>
      </div>
      {several && (
        <span className={styles.activeMark} title="Active">
          <Icon src={checkIcon} size={20} />
          <span className={styles.hidden}>(active)</span>
        </span>
      )}
    </div>
  );
  // With modal off, Radix leaves the rest of the page usable while the menu is open. The open
  // state is controlled, so the menu moves only when setOpen runs.
  return (
    <DropdownMenu.Root
      modal={false}
      open={open}
      onOpenChange={(next) => {
        // Runs for opening and closing alike, so the callback below is guarded to fire on opening
        // alone. Closing through the dialog stack sets the state directly and does not pass here,
        // which loses nothing because closing has no callback.
        setOpen(next);
        if (next) onOpen?.();
      }}
    >
      <DropdownMenu.Trigger
        className={styles.trigger}
        aria-label={others > 0 ? `Account, ${otherChildren(others)}` : 'Account'}
        title="Account"
      >
        <StudentAvatar
          name={str(student, 'sname')}
          photo={photo}
          radius={19}
          ringColor="rgba(255,255,255,0.55)"
        />
        {others > 0 && (
          <span className={styles.countBadge} aria-hidden>
            {others}
          </span>
        )}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={appViewport()}>
        {/* The menu's top sits 52 px below the top of the 44-px avatar button. */}
        <DropdownMenu.Content className={styles.menu} align="end" sideOffset={8}>
          {several
            ? family.children.map((child) =>
                child.owner === family.active ? (
                  <div key={child.owner}>{activeRow}</div>
                ) : (
                  <ChildItem
                    key={child.owner}
                    child={child}
                    waiting={family.waiting.has(child.owner)}
                    onSwitch={onSwitch}
                  />
                ),
              )
            : activeRow}
          <DropdownMenu.Separator className={styles.divider} />
          <DropdownMenu.Item className={styles.item} onSelect={onProfile}>
            <Icon src={personIcon} size={20} />
            My Profile
          </DropdownMenu.Item>
          <DropdownMenu.Item className={styles.item} onSelect={onAddChild}>
            <Icon src={personAddIcon} size={20} />
            Add another child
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

/**
 * Goes into the button's label, since the number badge is hidden from assistive technology: 1
 * gives "1 other child", 3 gives "3 other children".
 */
const otherChildren = (n: number) => (n === 1 ? '1 other child' : `${n} other children`);

/**
 * A child who is not active. The whole row is one menu item, so selecting it anywhere hands over
 * the owner, and Radix then closes the menu. A blank admission number shows as "-", spaces
 * counting as blank.
 */
function ChildItem({
  child,
  waiting,
  onSwitch,
}: {
  child: Child;
  waiting: boolean;
  onSwitch(owner: string): void;
}) {
  // The text uses childName, while the avatar gets the stored name as it is.
  const name = childName(child);
  return (
    <DropdownMenu.Item
      className={`${styles.who} ${styles.item} ${styles.child}`}
      onSelect={() => onSwitch(child.owner)}
    >
      <span className={styles.avatarPlace} aria-hidden>
        <StudentAvatar name={child.name} photo={child.photo} radius={18} ringColor="#EFF4FF" />
        {waiting && <span className={styles.waitingDot} />}
      </span>
      <div className={styles.whoText}>
        <div className={styles.whoName}>{name}</div>
        <div className={styles.whoAdm}>Adm. No. {child.admno.trim() || '-'}</div>
        {waiting && <div className={styles.waiting}>{WAITING_TEXT}</div>}
      </div>
    </DropdownMenu.Item>
  );
}
