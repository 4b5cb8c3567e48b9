/*
 * Draws one homework record as a card with a head that is always visible and a body that folds.
 * The open flag is the card's only state, and it drives both the fold and what the head tells a
 * screen reader. The subject's label and colour are worked out from the record by shared helpers,
 * and the badge and the pill use the same colour.
 */
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_today.svg';
import expandIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import { useId, useState } from 'react';
import {
  AppCard,
  Collapse,
  Icon,
  IconBadge,
  Pressable,
  StatusPill,
  formatApiDate,
} from '../../kit';
import { chapterLine, homeworkColor, subjectLabel } from './homework';
import styles from './HomeworkPage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';

interface HomeworkCardProps {
  homework: JsonRecord;
  /** Place among the shown cards, for the staggered entrance. */
  index: number;
}

/** The title, subject and date; a tap on the head opens the chapter and details. */
export function HomeworkCard({ homework, index }: HomeworkCardProps) {
  // Held by the card itself, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // Unique to each card on the page, so a head's aria-controls points at its own body.
  const bodyId = useId();
  const subject = subjectLabel(homework);
  const color = homeworkColor(homework);
  // When this comes back empty, the calendar icon is left out along with the text.
  const date = formatApiDate(homework.hdate);
  const title = str(homework, 'htitle');

  // The delay grows by 30 ms a place: the first card starts at once, the fourth (index 3) after 90
  // ms. The title and details are passed as plain text children, so tags typed in them appear as
  // characters.
  return (
    <AppCard padding={0} className={styles.card} style={{ animationDelay: `${index * 30}ms` }}>
      <Pressable
        onTap={() => setOpen((o) => !o)}
        pressScale={1}
        radius={20}
        className={styles.head}
        aria-expanded={open}
        aria-controls={bodyId}
      >
        <IconBadge icon={bookIcon} color={color} size={46} iconSize={24} />
        <div className={styles.headText}>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.meta}>
            <StatusPill label={subject} color={color} />
            {date && (
              <span className={styles.date}>
                <Icon src={calendarIcon} size={14} />
                {date}
              </span>
            )}
          </div>
        </div>
        <Icon src={expandIcon} size={24} className={styles.arrow} />
      </Pressable>
      <Collapse id={bodyId} open={open}>
        <div className={styles.details}>
          <p className={styles.chapter}>{chapterLine(homework)}</p>
          <p className={styles.detailsText}>{str(homework, 'hdetails')}</p>
        </div>
      </Collapse>
    </AppCard>
  );
}
