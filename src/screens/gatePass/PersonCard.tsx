/*
 * Shows one pickup person with photo, relation, phone and status, plus buttons to call or remove.
 * It decides only what is visible: a tap passes the phone or the whole record to the parent, which
 * does the work.
 */
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import hourglassIcon from '@material-symbols/svg-400/rounded/hourglass.svg';
import { useMemo } from 'react';
import { AppCard, Icon, StatusPill, StudentAvatar, imageDataUrl } from '../../kit';
import { photoBytes, personColor, personLine } from './gatePassLogic';
import styles from './GatePassPage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { useTexts } from '../../i18n/i18n';

interface PersonCardProps {
  person: JsonRecord;
  /**
   * Decided by the parent through canRemove, which needs the answer's can_withdraw flag as well as
   * the person's id. The card cannot work it out from the person alone.
   */
  removable: boolean;
  onCall: (phone: string) => void;
  onRemove: (person: JsonRecord) => void;
}

export function PersonCard({ person, removable, onCall, onRemove }: PersonCardProps) {
  const t = useTexts(gatePassTexts);
  const color = personColor(person);
  const name = str(person, 'name');
  // An empty phone hides the call button, so onCall never receives an empty string from here.
  const phone = str(person, 'phone');
  // Stands in as the pill's label when status_label is empty. The hourglass follows this status
  // alone, while the colour checks from_record first, so a pending person from the records gets
  // the hourglass in the records colour.
  const status = str(person, 'status');
  // Decoding and building the picture URL is repeated only when the photo value changes, not on
  // every render. Without decodable bytes the result is null and the avatar gets no image.
  const photo = useMemo(() => {
    const bytes = photoBytes(person.photo);
    return bytes ? imageDataUrl(bytes) : null;
  }, [person.photo]);
  return (
    <AppCard padding={14}>
      <article className={styles.person} aria-label={name || undefined}>
        <StudentAvatar
          image={photo}
          name={name}
          radius={24}
          ringColor={`color-mix(in srgb, ${color} 35%, transparent)`}
        />
        <div className={styles.personText}>
          <h3 className={styles.personName}>{name}</h3>
          <p className={styles.personLine}>{personLine(person)}</p>
          <StatusPill
            label={str(person, 'status_label') || status}
            color={color}
            icon={status === 'pending' ? hourglassIcon : undefined}
          />
        </div>
        {phone && (
          <button
            type="button"
            className={styles.roundButton}
            title={t('gatePass.call')}
            aria-label={t('gatePass.callName', { name })}
            onClick={() => onCall(phone)}
          >
            <Icon src={callIcon} size={20} />
          </button>
        )}
        {removable && (
          <button
            type="button"
            className={`${styles.roundButton} ${styles.remove}`}
            title={t('gatePass.remove')}
            aria-label={t('gatePass.removeName', { name })}
            onClick={() => onRemove(person)}
          >
            <Icon src={closeIcon} size={20} />
          </button>
        )}
      </article>
    </AppCard>
  );
}
