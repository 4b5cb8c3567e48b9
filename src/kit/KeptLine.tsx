import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg';
import { Icon } from './Icon';
import { keptLineText } from './keptText';
import styles from './KeptLine.module.css';

/** Says that what is on show is kept, and how old it is; nothing when it is fresh. */
export function KeptLine({ keptAt }: { keptAt: number | null | undefined }) {
  if (keptAt === null || keptAt === undefined) return null;
  return (
    <p className={styles.line}>
      <Icon src={cloudOffIcon} size={16} />
      <span>{keptLineText(keptAt, Date.now())}</span>
    </p>
  );
}
