/*
 * Draws one library book as a card: cover, title, author and status on top, two dates and the copy
 * number in columns, and a money line when there is one. The status label picks a single colour,
 * which is shared by the cover, the pill, the due text and the money line. The due and money
 * wording comes ready-made from libraryLogic, leaving this code to decide which parts appear.
 */
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import { tintGradient } from '../../kit/tintGradient';
import { AppCard, Icon, StatusPill, formatApiDate } from '../../kit';
import { dueText, libraryStatusColor, moneyText } from './libraryLogic';
import styles from './LibraryPage.module.css';
import { type JsonRecord, str, has } from '../../services/api/readers';
import libraryTexts from '../../i18n/catalogue/library.en.json';
import { useTexts } from '../../i18n/i18n';

/**
 * A missing or null date becomes "-" without reaching the formatter, and the second fallback
 * covers a formatter result that is empty, so the column is not left blank.
 */
function _date(label: string, value: unknown) {
  const shown = value === undefined || value === null ? '-' : formatApiDate(value, 'd MMM yyyy');
  return (
    <div className={styles.column}>
      <span className={styles.columnValue}>{shown || '-'}</span>
      <span className={styles.columnLabel}>{label}</span>
    </div>
  );
}

export function BookCard({ book }: { book: JsonRecord }) {
  const t = useTexts(libraryTexts);
  const label = str(book, 'status_label');
  const color = libraryStatusColor(label);
  // Shown only when it differs from the label: a book due today has "Due today" as both and prints
  // it once, while "Overdue" is followed by "3 days late".
  const due = dueText(book);
  const author = str(book, 'author');
  const money = moneyText(book);
  // Chooses the second date column: the return date when the record has one, otherwise the due
  // date.
  const returned = has(book, 'returned_on');
  // An empty title gives no aria-label at all, rather than an empty name for the article.
  const title = str(book, 'title');
  return (
    <AppCard padding={14}>
      <article className={styles.book} aria-label={title || undefined}>
        <div className={styles.bookTop}>
          <span className={styles.cover} style={{ background: tintGradient(color) }}>
            <Icon src={bookIcon} size={22} color="#FFFFFF" />
          </span>
          <div className={styles.bookText}>
            <h2 className={styles.bookTitle}>{title}</h2>
            {author && <p className={styles.author}>{author}</p>}
            <p className={styles.statusLine}>
              <StatusPill label={label} color={color} />
              {due && due !== label && (
                <span className={styles.due} style={{ color }}>
                  {due}
                </span>
              )}
            </p>
          </div>
        </div>
        <hr className={styles.divider} />
        <div className={styles.columns}>
          {_date(t('library.issued'), book.issued_on)}
          {returned
            ? _date(t('library.returned'), book.returned_on)
            : _date(t('library.due'), book.due_on)}
          <div className={styles.column}>
            <span className={styles.columnValue}>{str(book, 'accession_no', '-')}</span>
            <span className={styles.columnLabel}>{t('library.bookNo')}</span>
          </div>
        </div>
        {money !== null && (
          <p
            className={styles.money}
            style={{ color, backgroundColor: `color-mix(in srgb, ${color} 8%, transparent)` }}
          >
            {money}
          </p>
        )}
      </article>
    </AppCard>
  );
}
