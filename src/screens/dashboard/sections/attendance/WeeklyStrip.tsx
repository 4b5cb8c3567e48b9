/*
 * Draws the week as a row of day tiles under a title and a count, each tile with a tooltip naming
 * the day and its mark. `weekDays` turns the raw records into display data, and each tile then
 * runs its own tooltip. A mouse or keyboard opens and closes the tip through the tooltip library.
 * Touch goes through two timers and a pin, which together decide when the tip may close.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import dashIcon from '@material-symbols/svg-400/rounded/remove.svg';
import * as Tooltip from '@radix-ui/react-tooltip';
import { useEffect, useRef, useState } from 'react';
import { tintGradient } from '../../../../kit/tintGradient';
import { Icon, Skeleton, StatusPill, appViewport } from '../../../../kit';
import { useDialogStackEntry } from '../../../../kit/dialogStack';
import {
  ATTENDANCE_COLORS,
  weekCountText,
  weekDays,
  type DayKind,
  type WeekDay,
} from './attendanceLogic';
import shared from '../sectionStyles.module.css';
import { riseStyle, withVars } from '../sectionStyles';
import styles from './WeeklyStrip.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';

export interface WeeklyStripProps {
  /** The week's day records (`day`, `status`), in the order the server sent them. */
  weekly: readonly unknown[];
  /** True until the week's first answer arrived. */
  loading: boolean;
}

/**
 * Keyed by `DayKind`, so a new kind fails to compile until it has an icon here.
 */
const DAY_ICONS: Record<DayKind, string> = {
  present: checkIcon,
  absent: closeIcon,
  holiday: dashIcon,
};

const LONG_PRESS_MS = 500;
// A tip opened by a long press stays this long after the finger lifts, so it can be read.
const TOUCH_TIP_MS = 1500;

/** This week's days as tiles, with the count present. */
export function WeeklyStrip({ weekly, loading }: WeeklyStripProps) {
  const t = useTexts(homeTexts);
  if (loading) return <Skeleton height={70} radius={14} />;
  const days = weekDays(weekly);
  // `weekDays` drops no entry, so this holds only for an empty list; unreadable records still
  // become holiday tiles.
  if (days.length === 0) {
    return <p className={styles.empty}>{t('home.noWeek')}</p>;
  }
  return (
    <Tooltip.Provider delayDuration={250}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{t('home.thisWeek')}</span>
        <StatusPill label={weekCountText(days)} color={ATTENDANCE_COLORS.working} />
      </div>
      <ul className={styles.days}>
        {days.map((day, i) => (
          <DayTile key={i} day={day} index={i} />
        ))}
      </ul>
    </Tooltip.Provider>
  );
}

function DayTile({ day, index }: { day: WeekDay; index: number }) {
  const t = useTexts(homeTexts);
  // Serves as both the tooltip's text and the tile's accessible name, for example "Tuesday:
  // Absent", which is why the short name below is hidden from screen readers.
  const tip = t('home.dayTip', { day: day.day, label: day.label });
  const [open, setOpen] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment a long press opens the tip until it is hidden. It is a ref because the
  // handlers and timers need its current value and nothing drawn depends on it.
  const pinned = useRef(false);
  useDialogStackEntry(
    open,
    () => {
      // Closing from here must also drop the pending hide and the pin; a pin left set would make
      // the tile ignore later close requests from the tooltip.
      clearTimeout(hideTimer.current);
      pinned.current = false;
      setOpen(false);
    },
    true,
  );

  // Stops both timers when the tile unmounts, so neither fires for a tile that is gone.
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  // Touch gets no hover, so a long press opens the tip; the tooltip's own close on the
  // lifting finger is ignored until the reading time has passed.
  const startPress = (pointerType: string) => {
    if (pointerType !== 'touch') return;
    // A new touch during the reading time cancels the earlier hide. The pin stays set, so even a
    // short second tap starts a fresh 1500 ms when it ends.
    clearTimeout(hideTimer.current);
    pressTimer.current = setTimeout(() => {
      pinned.current = true;
      setOpen(true);
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    clearTimeout(pressTimer.current);
    // Without a pin the press was too short, or came from a mouse, and there is no tip of ours to
    // hide.
    if (!pinned.current) return;
    hideTimer.current = setTimeout(() => {
      pinned.current = false;
      setOpen(false);
    }, TOUCH_TIP_MS);
  };

  return (
    <li className={shared.rise} style={riseStyle(40, 400, 400 + 60 * index)}>
      <Tooltip.Root
        open={open}
        onOpenChange={(next) => {
          // Requests to open pass through; requests to close pass only while the tip is not
          // pinned. The hide timer calls `setOpen` directly and so is not held back by this check.
          if (next || !pinned.current) setOpen(next);
        }}
      >
        <Tooltip.Trigger asChild>
          <div
            className={styles.day}
            role="img"
            aria-label={tip}
            onPointerDown={(e) => startPress(e.pointerType)}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onContextMenu={(e) => e.preventDefault()}
          >
            <span
              className={styles.square}
              style={withVars({ '--tone': day.color, '--tone-fill': tintGradient(day.color) })}
            >
              <Icon src={DAY_ICONS[day.kind]} size={18} className={styles.mark} />
            </span>
            <span className={styles.name} aria-hidden>
              {day.short}
            </span>
          </div>
        </Tooltip.Trigger>
        <Tooltip.Portal container={appViewport()}>
          <Tooltip.Content className={styles.tip} side="top" sideOffset={6} collisionPadding={12}>
            {tip}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </li>
  );
}
