import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { lightHaptic } from '../platform/haptics';
import styles from './Pressable.module.css';

export interface PressState {
  hovered: boolean;
  pressed: boolean;
}

export interface PressableProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'children' | 'onClick' | 'onKeyDown' | 'onKeyUp'
> {
  /** What a tap (click, Enter or Space) does; without it the surface is not a button. */
  onTap?: () => void;
  /** Keeps the button in place (announced as disabled) but runs nothing. */
  disabled?: boolean;
  /** The content, or a builder drawing it from the hovered and pressed flags. */
  children?: ReactNode | ((state: PressState) => ReactNode);
  /** Scale while pressed; default 0.96. */
  pressScale?: number;
  /** Upward move in px while hovered; default 0. */
  hoverLift?: number;
  /** Corner radius in px that clips the ripple and the focus tint. */
  radius?: number;
  /** Follows hovering even without a tap action. */
  hoverable?: boolean;
  /** Accessible name; the content is announced under it. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

const RIPPLE_FADE_MS = 400;

/**
 * The touch surface beneath every custom tappable thing: shrinks while pressed, rises while
 * hovered, gives a light haptic and then runs its action. Works as a button from the keyboard.
 */
export function Pressable({
  onTap,
  disabled = false,
  children,
  pressScale = 0.96,
  hoverLift = 0,
  radius,
  hoverable = false,
  label,
  className,
  style,
  role,
  tabIndex,
  ...rest
}: PressableProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextRipple = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const isButton = !!onTap || disabled;
  const active = !!onTap && !disabled;
  const followsHover = active || hoverable;

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // A surface that turns inactive mid-press must not stay shrunk.
  const shownPressed = pressed && active;
  const shownHovered = hovered && followsHover;

  const release = useCallback(() => {
    setPressed(false);
    setRipples((list) =>
      list.some((r) => !r.leaving) ? list.map((r) => ({ ...r, leaving: true })) : list,
    );
    // A finished fade leaves the set, so a surface that lives as long as the app does not pile them up.
    const fade = setTimeout(() => {
      timers.current.delete(fade);
      setRipples((list) => list.filter((r) => !r.leaving));
    }, RIPPLE_FADE_MS);
    timers.current.add(fade);
  }, []);

  const tap = () => {
    if (!active) return;
    lightHaptic();
    onTap?.();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!active || event.button !== 0) return;
    setPressed(true);
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextRipple.current++;
    setRipples((list) => [...list, { id, x, y, size, leaving: false }]);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isButton || event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) tap();
    } else if (event.key === ' ') {
      // Space acts on release, as a native button does, and must not scroll the page.
      event.preventDefault();
      if (active) setPressed(true);
    }
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isButton || event.target !== event.currentTarget || event.key !== ' ') return;
    event.preventDefault();
    setPressed(false);
    tap();
  };

  const transform = shownPressed
    ? `scale(${pressScale})`
    : shownHovered && hoverLift
      ? `translateY(${-hoverLift}px)`
      : undefined;

  const classes = [styles.root, active && styles.active, className].filter(Boolean).join(' ');

  return (
    <div
      {...rest}
      role={role ?? (isButton ? 'button' : label ? 'group' : undefined)}
      tabIndex={tabIndex ?? (isButton ? 0 : undefined)}
      aria-label={label}
      aria-disabled={isButton && disabled ? true : undefined}
      className={classes}
      style={{ borderRadius: radius, transform, ...style }}
      data-hovered={shownHovered || undefined}
      data-pressed={shownPressed || undefined}
      onClick={isButton ? tap : undefined}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDown={onPointerDown}
      onPointerUp={pressed ? release : undefined}
      onPointerCancel={pressed ? release : undefined}
      onPointerEnter={(e) => e.pointerType !== 'touch' && setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        if (pressed) release();
      }}
      onBlur={pressed ? release : undefined}
    >
      {typeof children === 'function'
        ? children({ hovered: shownHovered, pressed: shownPressed })
        : children}
      {isButton && (
        <span className={styles.overlay} aria-hidden>
          {ripples.map((r) => (
            <span
              key={r.id}
              className={r.leaving ? `${styles.ripple} ${styles.leaving}` : styles.ripple}
              style={{
                left: r.x - r.size / 2,
                top: r.y - r.size / 2,
                width: r.size,
                height: r.size,
              }}
            />
          ))}
        </span>
      )}
    </div>
  );
}
