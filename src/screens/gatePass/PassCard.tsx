/*
 * Shows one gate pass as a card: date, pass number, status, who collected the child, the reason
 * and the clock times. The wording and colour come from gatePassLogic, and the card only arranges
 * them.
 */
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg';
import walkIcon from '@material-symbols/svg-400/rounded/directions_walk.svg';
import { AppCard, IconBadge, StatusPill, formatApiDate } from '../../kit';
import { passColor, passTimes, pickedUpText, reasonText } from './gatePassLogic';
import styles from './GatePassPage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { useTexts } from '../../i18n/i18n';

export function PassCard({ pass }: { pass: JsonRecord }) {
  const t = useTexts(gatePassTexts);
  const passNo = t('gatePass.pass', { number: str(pass, 'pass_no') });
  // Selects the walking icon and the solid pill. passColor makes the same comparison with "exited"
  // by itself, so a change to that status value has to be made in both places.
  const exited = str(pass, 'status') === 'exited';
  const color = passColor(pass);
  // Empty when the pass has no reason, even if it carries a note; the paragraph is then left out.
  const reason = reasonText(pass);
  return (
    <AppCard padding={14}>
      <article className={styles.pass} aria-label={passNo}>
        <div className={styles.passTop}>
          <IconBadge icon={exited ? walkIcon : badgeIcon} color={color} size={40} iconSize={20} />
          <div className={styles.passHead}>
            <h3 className={styles.passDate}>{formatApiDate(pass.date, 'EEE, d MMM yyyy')}</h3>
            <p className={styles.passNo}>{passNo}</p>
          </div>
          <StatusPill label={str(pass, 'status_label')} color={color} solid={exited} />
        </div>
        <p className={styles.passWho}>{pickedUpText(pass)}</p>
        {reason && <p className={styles.passReason}>{reason}</p>}
        <p className={styles.passTimes} style={{ color }}>
          {passTimes(pass)}
        </p>
      </article>
    </AppCard>
  );
}
