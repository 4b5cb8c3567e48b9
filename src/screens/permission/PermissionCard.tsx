/*
 * Draws a card with an icon, a title, an explanation and a mark for whether the permission is
 * granted. It asks for nothing itself: the parent passes `granted`, and the mark's icon, colour
 * and label all follow from it.
 */
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import circleIcon from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg';
import { AppCard } from '../../kit/AppCard';
import { Icon } from '../../kit/Icon';
import { IconBadge } from '../../kit/IconBadge';
import permissionTexts from '../../i18n/catalogue/permission.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './PermissionScreen.module.css';

export interface PermissionCardProps {
  icon: string;
  title: string;
  text: string;
  /**
   * False covers both "not asked yet" and "refused", so the card looks the same in either case.
   */
  granted: boolean;
}

/** One permission with what it is for and whether the system granted it. */
export function PermissionCard({ icon, title, text, granted }: PermissionCardProps) {
  // Used for the mark's label alone, since title and text arrive already translated.
  const t = useTexts(permissionTexts);
  return (
    <AppCard padding={16} label={title}>
      <div className={styles.card}>
        <IconBadge icon={icon} color="var(--c-primary)" size={44} iconSize={22} />
        <div className={styles.cardText}>
          <h2 className={styles.cardTitle}>{title}</h2>
          <p className={styles.cardLine}>{text}</p>
        </div>
        <Icon
          src={granted ? checkCircleIcon : circleIcon}
          size={26}
          color={granted ? 'var(--c-success)' : 'var(--c-faint)'}
          label={granted ? t('permission.granted') : t('permission.notGranted')}
          className={styles.mark}
        />
      </div>
    </AppCard>
  );
}
