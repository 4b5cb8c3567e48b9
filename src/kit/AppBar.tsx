import type { ReactNode } from 'react';
import backIcon from '@material-symbols/svg-400/rounded/arrow_back.svg';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { useTexts } from '../i18n/i18n';
import { Icon } from './Icon';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shows a back arrow ("Back") that runs this. */
  onBack?: () => void;
  /** Controls at the right, e.g. `IconButton`s. */
  actions?: ReactNode;
  /** Content has scrolled under the bar: it casts its hairline shadow. */
  scrolled?: boolean;
}

/** A screen's title bar: page-coloured, flat until content scrolls under it. */
export function AppBar({ title, onBack, actions, scrolled = false }: AppBarProps) {
  const t = useTexts(kitTexts);
  return (
    <header className={styles.bar} data-scrolled={scrolled || undefined}>
      {onBack && <IconButton icon={backIcon} label={t('kit.back')} onClick={onBack} />}
      <h1 className={styles.title} data-inset={!onBack || undefined}>
        {title}
      </h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

export interface IconButtonProps {
  icon: string;
  /** Accessible name; icon buttons have no visible text. */
  label: string;
  onClick: () => void;
  /** Icon colour; default the text colour. */
  color?: string;
  /** Icon size in px; default 24. */
  size?: number;
  disabled?: boolean;
}

/** A round 48-px icon button with a soft tint on hover and press. */
export function IconButton({ icon, label, onClick, color, size = 24, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
      style={color ? { color } : undefined}
    >
      <Icon src={icon} size={size} />
    </button>
  );
}
