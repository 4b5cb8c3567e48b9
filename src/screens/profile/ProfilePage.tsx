/*
 * Puts the profile screen together: useProfile holds the record, form, marks and picked photo, and
 * this component hands them to the cards and wires their callbacks back. The body is an error with
 * a retry, a skeleton while there is no record, or the cards with the save and log-out buttons.
 * Picking a photo sends nothing by itself; the photo waits in the hook until the student saves.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import { useCallback } from 'react';
import {
  ErrorState,
  GradientButton,
  Icon,
  Page,
  SectionHeader,
  SkeletonList,
  showAppSnack,
} from '../../kit';
import { pickImage as openImagePicker } from '../../platform/imagePicker';
import { photoPickText } from '../shared/photoPickText';
import { DetailsCard } from './DetailsCard';
import { IdentityCard } from './IdentityCard';
import { PersonalForm } from './PersonalForm';
import { useProfile } from './useProfile';
import styles from './ProfilePage.module.css';
import profileTexts from '../../i18n/catalogue/profile.en.json';
import { useTexts } from '../../i18n/i18n';

// What the picker hands back is a fresh JPEG, so it is named as one.
const PHOTO_NAME = 'photo.jpg';

export interface ProfilePageProps {
  /** Run after a successful save: the dashboard reloads, so its header shows the change. */
  onSaved: () => void;
  /** The dashboard's sign-out, with its confirmation. */
  onLogout: () => void;
}

/** The signed-in student's details, the personal ones editable, and the photo. */
export function ProfilePage({ onSaved, onLogout }: ProfilePageProps) {
  const t = useTexts(profileTexts);
  const profile = useProfile({ onSaved });
  const { record, failed, form, marks, photo, saving, setPhoto } = profile;

  // A pick ends in one of three ways: an image, null when the student cancels, or a thrown error.
  // The last two leave the photo and the typed texts as they were.
  const pickImage = useCallback(async () => {
    let picked: Blob | null;
    try {
      picked = await openImagePicker({ source: 'gallery', maxWidth: 800, quality: 85 });
    } catch (error) {
      // The error is turned into a message and shown, so the promise that the tap handler discards
      // with "void" does not reject because of a failed pick.
      showAppSnack(photoPickText(error), true);
      return;
    }
    if (!picked) return;
    // The object URL lets the avatar show the image at once, before anything is uploaded; the blob
    // and its name are what the save needs.
    setPhoto({ blob: picked, name: PHOTO_NAME, url: URL.createObjectURL(picked) });
  }, [setPhoto]);

  let body;
  // Failure is tested before the record, so the error state wins even if a record is held.
  if (failed) body = <ErrorState onRetry={() => void profile.load(true)} />;
  else if (!record) body = <SkeletonList count={5} height={96} />;
  else {
    // The fields are locked and the button is busy from the same saving flag, so they change
    // together.
    body = (
      <div className={styles.list}>
        <section aria-label={t('profile.student')}>
          <IdentityCard
            record={record}
            newPhoto={photo?.url ?? null}
            onPickPhoto={() => void pickImage()}
          />
        </section>
        <section className={styles.section} aria-label={t('profile.studentDetails')}>
          <SectionHeader title={t('profile.studentDetails')} />
          <DetailsCard record={record} />
        </section>
        <section className={styles.section} aria-label={t('profile.personalDetails')}>
          <SectionHeader title={t('profile.personalDetails')} />
          <PersonalForm
            form={form}
            marks={marks}
            readOnly={saving}
            onText={profile.setText}
            onBloodGroup={profile.setBloodGroup}
          />
        </section>
        <GradientButton
          label={t('profile.save')}
          icon={checkIcon}
          height={56}
          busy={saving}
          onTap={() => void profile.updateProfile()}
        />
        <button type="button" className={`app-button-outlined ${styles.logout}`} onClick={onLogout}>
          <Icon src={logoutIcon} size={20} />
          {t('profile.logout')}
        </button>
      </div>
    );
  }

  // Refreshing is offered just while the cards are on show; the error state has its own retry, and
  // the skeleton has nothing to refresh yet.
  return (
    <Page
      title={t('profile.title')}
      onRefresh={record && !failed ? () => profile.load(true) : undefined}
      keptAt={profile.keptAt}
    >
      {body}
    </Page>
  );
}
