/*
 * Draws a controlled radio group: the parent owns the selected value, and clicks and arrow keys
 * only report a new one through the callback. Arrow keys also move the focus, so focus and choice
 * travel together.
 */
import type { KeyboardEvent } from 'react';
import styles from './SegmentedSwitch.module.css';

export interface SegmentedSwitchProps<T extends string> {
  /** Names the group for screen readers, e.g. "Show classes". */
  label: string;
  /**
   * Values must be unique: they serve as React keys and to find the button to focus.
   */
  segments: readonly { value: T; label: string }[];
  selected: T;
  onSelect: (value: T) => void;
}

/** A row of segments of which exactly one is chosen; arrow keys move the choice. */
export function SegmentedSwitch<T extends string>({
  label,
  segments,
  selected,
  onSelect,
}: SegmentedSwitchProps<T>) {
  const move = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative: with three segments, left from 0
    // gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 0.
    const next = segments[(index + step + segments.length) % segments.length];
    if (!next) return;
    onSelect(next.value);
    const group = event.currentTarget.parentElement;
    // The target may still have tabIndex -1 here, which bars it from Tab but not from focus by
    // script.
    group?.querySelector<HTMLButtonElement>(`[data-value="${next.value}"]`)?.focus();
  };
  return (
    <div className={styles.switch} role="radiogroup" aria-label={label}>
      {segments.map((segment, i) => {
        // Only the chosen segment is a Tab stop, so a selected value matching no segment would
        // leave the group unreachable by Tab.
        const on = segment.value === selected;
        return (
          <button
            key={segment.value}
            type="button"
            role="radio"
            aria-checked={on}
            tabIndex={on ? 0 : -1}
            data-value={segment.value}
            className={on ? `${styles.segment} ${styles.on}` : styles.segment}
            onClick={() => onSelect(segment.value)}
            onKeyDown={(e) => move(e, i)}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
