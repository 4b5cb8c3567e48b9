import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import { lazy, Suspense, useRef, useState } from 'react';
import { Icon } from '../../kit/Icon';
import styles from './LoginPage.module.css';

// The tooltip library is only needed once the pointer or the focus reaches the eye, so its
// code is fetched then and not with the sign-in screen.
const loadTip = () => import('./PasswordTip');
const PasswordTip = lazy(loadTip);

export interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
  controls: string;
}

/** The eye at the end of the password field, with its tooltip. */
export function PasswordToggle({ shown, onToggle, controls }: PasswordToggleProps) {
  const [tipWanted, setTipWanted] = useState(false);
  // The button is drawn anew inside the tooltip; keyboard focus must move over with it.
  const hadFocus = useRef(false);
  const tip = shown ? 'Hide password' : 'Show password';
  const wantTip = () => {
    if (tipWanted) return;
    void loadTip().catch(() => {
      // Without its tooltip the eye still works; the next use tries again.
    });
    setTipWanted(true);
  };
  const button = (
    <button
      type="button"
      className={styles.eye}
      aria-controls={controls}
      onClick={onToggle}
      onPointerEnter={wantTip}
      onFocus={() => {
        hadFocus.current = true;
        wantTip();
      }}
      onBlur={() => (hadFocus.current = false)}
      ref={(element) => {
        if (element && hadFocus.current && document.activeElement !== element) element.focus();
      }}
      // Keeps the caret (and the phone's keyboard) in the password field.
      onMouseDown={(event) => event.preventDefault()}
    >
      <Icon src={shown ? visibilityOffIcon : visibilityIcon} size={22} />
      {/* Named by its content, not aria-label, so "Password" stays the field's label alone. */}
      <span className="visually-hidden">{tip}</span>
    </button>
  );
  if (!tipWanted) return button;
  return (
    <Suspense fallback={button}>
      <PasswordTip tip={tip}>{button}</PasswordTip>
    </Suspense>
  );
}
