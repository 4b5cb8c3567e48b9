import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import * as Tooltip from '@radix-ui/react-tooltip';
import { Icon } from '../../kit/Icon';
import { appViewport } from '../../kit/viewport';
import styles from './LoginPage.module.css';

export interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
  controls: string;
}

/** The eye at the end of the password field, with its tooltip. */
export function PasswordToggle({ shown, onToggle, controls }: PasswordToggleProps) {
  const tip = shown ? 'Hide password' : 'Show password';
  return (
    <Tooltip.Provider delayDuration={400}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>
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
        </Tooltip.Trigger>
        <Tooltip.Portal container={appViewport()}>
          <Tooltip.Content
            className={styles.tooltip}
            side="top"
            sideOffset={6}
            collisionPadding={12}
          >
            {tip}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
