/*
 * Shows the chosen face photo or a placeholder, with one button for the camera and one for the
 * gallery. It keeps no state: a tap reports the source, and the parent supplies the new preview or
 * error.
 */
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg';
import faceIcon from '@material-symbols/svg-400/rounded/face.svg';
import galleryIcon from '@material-symbols/svg-400/rounded/photo_library.svg';
import { Icon } from '../../kit';
import type { ImageSource } from '../../platform/imagePicker';
import styles from './AddPickupSheet.module.css';
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { useTexts } from '../../i18n/i18n';

interface PhotoPickerProps {
  /** The picked photo as a picture URL; null before one is picked. */
  preview: string | null;
  /**
   * When set, it adds the error style to the photo and takes the place of the hint. An empty
   * string counts as no error.
   */
  error?: string;
  onPick: (source: ImageSource) => void;
}

/** The round photo of the person, and the two ways to take one. */
export function PhotoPicker({ preview, error, onPick }: PhotoPickerProps) {
  const t = useTexts(gatePassTexts);
  // The outer span carries the image role and the label, so the inner picture has an empty alt and
  // is not announced twice. The error's id is fixed, so two pickers on one page would produce
  // duplicate ids.
  return (
    <div className={styles.photoArea}>
      <span
        className={error ? `${styles.photo} ${styles.photoError}` : styles.photo}
        role="img"
        aria-label={preview ? t('gatePass.chosenPhoto') : t('gatePass.noPhoto')}
      >
        {preview ? <img src={preview} alt="" /> : <Icon src={faceIcon} size={48} />}
      </span>
      <div className={styles.photoButtons}>
        <button type="button" className={styles.outlined} onClick={() => onPick('camera')}>
          <Icon src={cameraIcon} size={18} />
          {t('gatePass.camera')}
        </button>
        <button type="button" className={styles.outlined} onClick={() => onPick('gallery')}>
          <Icon src={galleryIcon} size={18} />
          {t('gatePass.gallery')}
        </button>
      </div>
      {error ? (
        <p id="pickup-photo-error" className={styles.photoErrorText} role="alert">
          {error}
        </p>
      ) : (
        <p className={styles.photoHint}>{t('gatePass.photoHint')}</p>
      )}
    </div>
  );
}
