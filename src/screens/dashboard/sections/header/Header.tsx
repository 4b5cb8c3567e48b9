/*
 * Lays out the top of the home tab from three loosely typed records: student, session and school.
 * Text goes through shownText, so a missing field has a fallback instead of breaking the header.
 * It holds no state of its own: the unread count and family come from the parent, and taps go back
 * through callbacks, most of them by way of the account menu.
 */
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import gridIcon from '@material-symbols/svg-400/rounded/grid_view.svg';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg';
import tagIcon from '@material-symbols/svg-400/rounded/tag.svg';
import type { ReactNode } from 'react';
import markUrl from '../../../../assets/icon/mark.svg';
import { Icon } from '../../../../kit/Icon';
import { Pressable } from '../../../../kit/Pressable';
import type { FamilyView } from '../../useFamily';
import { AccountMenu } from './AccountMenu';
import { badgeText, greeting } from './headerLogic';
import headerTexts from '../../../../i18n/catalogue/header.en.json';
import { useTexts } from '../../../../i18n/i18n';
import styles from './Header.module.css';
import { shownText } from '../../../../services/api/readers';

/**
 * The three records are typed unknown because they are read field by field rather than trusted to
 * have a shape.
 */
interface HeaderProps {
  student: unknown;
  session: unknown;
  school: unknown;
  /**
   * The full number; badgeText shortens it for display, and 0 leaves the bell without a badge.
   */
  unread: number;
  /**
   * When left out, undefined reaches AccountMenu, whose own default then stands in.
   */
  family?: FamilyView;
  onNotices(): void;
  onProfile(): void;
  onAlerts(): void;
  onAddChild(): void;
  onSwitch(owner: string): void;
  /**
   * Handed to AccountMenu as onOpen, so it fires on opening and not on closing.
   */
  onMenuOpen?(): void;
  onLogout(): void;
  /** The statistics strip, laid across the header's lower edge. */
  children?: ReactNode;
}

/** The blue top of the home tab: school, session, bell, account, greeting, name and chips. */
export function Header({
  student,
  session,
  school,
  unread,
  family,
  onNotices,
  onProfile,
  onAlerts,
  onAddChild,
  onSwitch,
  onMenuOpen,
  onLogout,
  children,
}: HeaderProps) {
  // Also what renders the greeting again when the language changes.
  const t = useTexts(headerTexts);
  // The greeting reads the clock during this render. A page opened at 11:59 keeps "Good morning"
  // past noon until something renders it again.
  return (
    <header className={styles.wrap}>
      <div className={styles.header}>
        <Orb className={styles.orbTop} size={200} opacity={0.1} />
        <Orb className={styles.orbBottom} size={220} opacity={0.07} />
        <div className={styles.topBar}>
          <div className={styles.logo}>
            <img src={markUrl} alt="" />
          </div>
          <div className={styles.schoolText}>
            <div className={styles.schoolName}>
              {shownText(school, 'school_name', 'Norvane School ERP')}
            </div>
            <div className={styles.session}>
              {t('header.session', { value: shownText(session, 'sessionName') })}
            </div>
          </div>
          <HeaderIconButton count={unread} onTap={onNotices} />
          <AccountMenu
            student={student}
            family={family}
            onProfile={onProfile}
            onAlerts={onAlerts}
            onAddChild={onAddChild}
            onSwitch={onSwitch}
            onOpen={onMenuOpen}
            onLogout={onLogout}
          />
        </div>
        <div className={styles.greeting}>
          {greeting()}{' '}
          <span className={styles.wave} aria-hidden>
            👋
          </span>
        </div>
        <h1 className={styles.name}>{shownText(student, 'sname', t('header.student'))}</h1>
        <div className={styles.chips}>
          <GlassChip
            icon={schoolIcon}
            text={t('header.class', { value: shownText(student, 'sclass') })}
          />
          <GlassChip
            icon={gridIcon}
            text={t('header.section', { value: shownText(student, 'ssection') })}
          />
          <GlassChip
            icon={tagIcon}
            text={t('header.roll', { value: shownText(student, 'sroll') })}
          />
        </div>
      </div>
      {children && <div className={styles.strip}>{children}</div>}
    </header>
  );
}

/**
 * A soft white glow, strongest at the centre and gone at the edge. The centre gets twice the given
 * opacity, so 0.1 is drawn as 0.2 and 0.07 as 0.14. It is decoration, hence hidden from assistive
 * technology.
 */
function Orb({ size, opacity, className }: { size: number; opacity: number; className?: string }) {
  return (
    <div
      className={`${styles.orb} ${className}`}
      style={{
        width: size,
        height: size,
        background: `radial-gradient(circle closest-side, rgba(255,255,255,${2 * opacity}), rgba(255,255,255,0))`,
      }}
      aria-hidden
    />
  );
}

/**
 * Expects text that is already translated and has its value filled in.
 */
function GlassChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon src={icon} size={13} />
      {text}
    </span>
  );
}

/**
 * The badge is hidden from assistive technology and its text goes into the button's label instead,
 * so it is not read twice. For 120 unread, both the badge and the label carry "99+".
 */
function HeaderIconButton({ count, onTap }: { count: number; onTap(): void }) {
  const t = useTexts(headerTexts);
  // Null at 0 and a non-empty string above it, so a plain truth test is enough to choose the label
  // and draw the badge.
  const badge = badgeText(count);
  return (
    <Pressable
      onTap={onTap}
      pressScale={0.9}
      hoverLift={2}
      radius={22}
      label={badge ? t('header.noticesUnread', { badge }) : t('header.notices')}
      title={t('header.notices')}
      className={styles.bell}
    >
      <Icon src={bellIcon} size={22} />
      {badge && (
        <span className={styles.badge} aria-hidden>
          {badge}
        </span>
      )}
    </Pressable>
  );
}
