import { Icon } from './Icon';
import { Pressable } from './Pressable';
import styles from './GradientButton.module.css';

export interface GradientButtonProps {
  label: string;
  /** Without an action the button is disabled: grey, no shadow, taps do nothing. */
  onTap?: () => void;
  /** Icon URL shown after the label; slides right while hovered. */
  icon?: string;
  /** Shows a spinner in place of the label and ignores taps, keeping the gradient. */
  busy?: boolean;
  /** CSS gradient of the fill; default the action gradient. */
  gradient?: string;
  /** Least height in px; default 56. A label too long for one line makes it taller. */
  height?: number;
  className?: string;
}

/** The app's main call to action, with its busy state. */
export function GradientButton({
  label,
  onTap,
  icon,
  busy = false,
  gradient = 'var(--g-action)',
  height = 56,
  className,
}: GradientButtonProps) {
  const enabled = !!onTap && !busy;
  const look = enabled ? styles.enabled : busy ? styles.busy : styles.disabled;
  return (
    <Pressable
      onTap={onTap}
      disabled={!enabled}
      pressScale={0.97}
      hoverLift={2}
      radius={16}
      label={label}
      aria-busy={busy || undefined}
      className={[styles.button, look, className].filter(Boolean).join(' ')}
      style={{ minHeight: height, background: enabled || busy ? gradient : undefined }}
    >
      {({ hovered }) => (
        <>
          <span className={styles.content} data-shown={!busy} aria-hidden>
            <span className={styles.label}>{label}</span>
            {icon && (
              <Icon
                src={icon}
                size={20}
                className={styles.icon}
                style={{ transform: hovered ? 'translateX(25%)' : undefined }}
              />
            )}
          </span>
          <span className={styles.content} data-shown={busy} aria-hidden>
            <span className={styles.spinner} />
          </span>
        </>
      )}
    </Pressable>
  );
}
