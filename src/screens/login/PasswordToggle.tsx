import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Icon } from '../../kit/Icon';
import signInTexts from '../../i18n/catalogue/signIn.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './LoginPage.module.css';

// The tooltip library is only needed once the pointer or the focus reaches the eye, so its
// code is fetched then and not with the sign-in screen.
const loadTip = () => import('./PasswordTip');
const PasswordTip = lazy(loadTip);

const HOVER_DELAY_MS = 400;

export interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
  controls: string;
}

/**
 * The eye at the end of the password field, with its tooltip. The tip is drawn beside the
 * button rather than around it, so the button is never replaced while a finger is on it.
 */
export function PasswordToggle({ shown, onToggle, controls }: PasswordToggleProps) {
  const t = useTexts(signInTexts);
  const [tipWanted, setTipWanted] = useState(false);
  const [tipOpen, setTipOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const tip = shown ? t('signIn.hidePassword') : t('signIn.showPassword');

  const openTip = (afterMs: number) => {
    if (!tipWanted) {
      void loadTip().catch(() => {
        // Without its tooltip the eye still works.
      });
      setTipWanted(true);
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTipOpen(true), afterMs);
  };
  const closeTip = () => {
    clearTimeout(timer.current);
    setTipOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className={styles.eye}
        aria-controls={controls}
        onClick={onToggle}
        // A finger has no hover; its tap must not wait for a tooltip.
        onPointerEnter={(event) => event.pointerType === 'mouse' && openTip(HOVER_DELAY_MS)}
        onPointerLeave={closeTip}
        onFocus={() => openTip(0)}
        onBlur={closeTip}
        onKeyDown={(event) => event.key === 'Escape' && closeTip()}
        // Keeps the caret (and the phone's keyboard) in the password field.
        onMouseDown={(event) => event.preventDefault()}
      >
        <Icon src={shown ? visibilityOffIcon : visibilityIcon} size={22} />
        {/* Named by its content, not aria-label, so "Password" stays the field's label alone. */}
        <span className="visually-hidden">{tip}</span>
      </button>
      {tipWanted && (
        <Suspense fallback={null}>
          <PasswordTip tip={tip} open={tipOpen} onClose={closeTip} />
        </Suspense>
      )}
    </>
  );
}
