/*
 * Heads the profile with the student's photo, name and class line, and turns the photo into the
 * button for choosing another. The card holds no state: a tap goes out through the callback, and
 * the picked photo comes back as a URL, which changes both the avatar and the hint under the name.
 */
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera-fill.svg';
import { AppCard, Icon, StudentAvatar } from '../../kit';
import { classLine } from './profileForm';
import styles from './ProfilePage.module.css';
import { type JsonRecord, shownText, str } from '../../services/api/readers';
import profileTexts from '../../i18n/catalogue/profile.en.json';
import { useTexts } from '../../i18n/i18n';

interface IdentityCardProps {
  /**
   * Supplies the saved photo, name, class and section; edits still being typed in the form do not
   * appear here.
   */
  record: JsonRecord;
  /** The picked photo's URL while it waits for a save. */
  newPhoto: string | null;
  onPickPhoto: () => void;
}

/** The student on the brand gradient: photo (tap to change), name, class and section. */
export function IdentityCard({ record, newPhoto, onPickPhoto }: IdentityCardProps) {
  const t = useTexts(profileTexts);
  // A nameless student gets an empty name on the avatar but the translated "Student" in the
  // heading. The camera disc is hidden from screen readers because the button already has a spoken
  // label, and the polite live region announces the hint when a photo is picked.
  return (
    <AppCard gradient="var(--g-brand-text)" padding={20}>
      <div className={styles.identity}>
        <button
          type="button"
          className={styles.avatarButton}
          onClick={onPickPhoto}
          aria-label={t('profile.changePhoto')}
        >
          <StudentAvatar
            photo={record.simage}
            image={newPhoto}
            name={str(record, 'sname')}
            radius={38}
            ringColor="rgba(255, 255, 255, 0.6)"
          />
          <span className={styles.cameraDisc} aria-hidden>
            <Icon src={cameraIcon} size={15} />
          </span>
        </button>
        <div className={styles.identityText}>
          <h2 className={styles.identityName}>
            {shownText(record, 'sname', t('profile.student'))}
          </h2>
          <p className={styles.identityClass}>{classLine(record)}</p>
          <p className={styles.identityHint} aria-live="polite">
            {newPhoto ? t('profile.newPhoto') : t('profile.tapPhoto')}
          </p>
        </div>
      </div>
    </AppCard>
  );
}
