import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import { lazy, Suspense } from 'react';
import { Icon } from '../../kit/Icon';
import styles from './LoginPage.module.css';

// The tooltip library is only needed once the pointer rests on the eye, so it loads on its own.
const PasswordTip = lazy(() => import('./PasswordTip'));

export interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
  controls: string;
}

/** The eye at the end of the password field, with its tooltip. */
export function PasswordToggle({ shown, onToggle, controls }: PasswordToggleProps) {
  const tip = shown ? 'Hide password' : 'Show password';
  const button = (
    <button
      type="button"
      className={styles.eye}
      aria-controls={controls}
      onClick={onToggle}
      // Keeps the caret (and the phone's keyboard) in the password field.
      onMouseDown={(event) => event.preventDefault()}
    >
      <Icon src={shown ? visibilityOffIcon : visibilityIcon} size={22} />
      {/* Named by its content, not aria-label, so "Password" stays the field's label alone. */}
      <span className="visually-hidden">{tip}</span>
    </button>
  );
  return (
    <Suspense fallback={button}>
      <PasswordTip tip={tip}>{button}</PasswordTip>
    </Suspense>
  );
}
