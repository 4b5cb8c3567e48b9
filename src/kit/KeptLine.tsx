import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg';
import { useLanguage } from '../i18n/i18n';
import { Icon } from './Icon';
import { keptLineText } from './keptText';
import styles from './KeptLine.module.css';

/** Says that what is on show is kept, and how old it is; nothing when it is fresh. */
export function KeptLine({ keptAt }: { keptAt: number | null | undefined }) {
  // The line is built outside React: this draws it again when the language changes.
  useLanguage();
  if (keptAt === null || keptAt === undefined) return null;
  return (
    <p className={styles.line}>
      <Icon src={cloudOffIcon} size={16} />
      <span>{keptLineText(keptAt, Date.now())}</span>
    </p>
  );
}
