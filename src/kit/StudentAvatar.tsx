import { useMemo, useState } from 'react';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg';
import { decodeImage, imageDataUrl } from './format';
import { Icon } from './Icon';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { useTexts } from '../i18n/i18n';
import styles from './bits.module.css';

/** Capitals of the first two words of a name: "asha k. rao" gives "AK"; a blank name gives "". */
export function avatarInitials(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

export interface StudentAvatarProps {
  /** The photo as the server sends it (`simage`, base64). */
  photo?: unknown;
  /** A picture URL that replaces the photo, e.g. one just picked. */
  image?: string | null;
  /** The student's name (`sname`), for the initials. */
  name?: unknown;
  /** Radius in px; default 24. */
  radius?: number;
  /** Colour of the 2.5-px ring; default white. */
  ringColor?: string;
}

/** The student's photo, else initials, else a person icon, in a ringed circle. */
export function StudentAvatar({
  photo,
  image,
  name,
  radius = 24,
  ringColor = 'var(--c-white)',
}: StudentAvatarProps) {
  const t = useTexts(kitTexts);
  const photoUrl = useMemo(() => {
    const bytes = decodeImage(photo);
    return bytes ? imageDataUrl(bytes) : null;
  }, [photo]);
  const picture = image || photoUrl;
  // Bytes that are no image fall back to the initials rather than a broken picture.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  const initials = avatarInitials(name);
  const shown = picture && picture !== brokenPicture ? picture : null;
  const size = radius * 2;

  return (
    <span
      className={styles.avatar}
      style={{ width: size + 5, height: size + 5, borderColor: ringColor }}
      role="img"
      aria-label={typeof name === 'string' && name.trim() ? name.trim() : t('kit.student')}
    >
      <span className={styles.avatarCircle} style={{ width: size, height: size }}>
        {shown ? (
          <img
            src={shown}
            alt=""
            className={styles.avatarImage}
            onError={() => setBrokenPicture(shown)}
          />
        ) : initials ? (
          <span className={styles.avatarInitials} style={{ fontSize: radius * 0.7 }}>
            {initials}
          </span>
        ) : (
          <Icon src={personIcon} size={radius} />
        )}
      </span>
    </span>
  );
}
