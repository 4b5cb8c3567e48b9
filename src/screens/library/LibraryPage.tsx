import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import libraryIcon from '@material-symbols/svg-400/rounded/local_library.svg';
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import { useNavigator } from '../../app/navigator';
import { AppCard, EmptyState, Icon, Page } from '../../kit';
import { SegmentedSwitch } from '../../kit/SegmentedSwitch';
import { BookCard } from './BookCard';
import { booksFigure, finesFigure, rulesLine } from './libraryLogic';
import { useLibrary, type LibraryView } from './useLibrary';
import { ServiceStates, showsContent } from '../shared/ServiceStates';
import entrance from '../shared/entrance.module.css';
import switched from '../shared/switchedPage.module.css';
import styles from './LibraryPage.module.css';
import { isTrue, type JsonRecord, records, str } from '../../services/api/readers';

const VIEWS: readonly { value: LibraryView; label: string }[] = [
  { value: 'current', label: 'My books' },
  { value: 'history', label: 'History' },
];

function _figure(value: string, label: string) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

function _summary(answer: JsonRecord) {
  const rules = rulesLine(answer.rules);
  return (
    <AppCard gradient="var(--g-brand-text)" padding={18} className={styles.summary}>
      <section aria-label="Library summary">
        <div className={styles.figures}>
          {_figure(booksFigure(answer), 'Books with you')}
          {_figure(str(answer, 'overdue', '0'), 'Overdue')}
          {_figure(finesFigure(answer), 'Fines')}
        </div>
        {rules && <p className={styles.rules}>{rules}</p>}
        {isTrue(answer, 'in_fees') && (
          <p className={styles.inFees}>
            <Icon src={infoIcon} size={18} />
            <span>Library dues were added to your fees and are paid with them.</span>
          </p>
        )}
      </section>
    </AppCard>
  );
}

/** The student's library account: books out now with a summary, and the returned ones. */
export function LibraryPage() {
  const navigator = useNavigator();
  const { view, answer, failed, keptAt, load, choose } = useLibrary();
  const body = (
    <ServiceStates
      failed={failed}
      answer={answer}
      onRetry={() => void load()}
      skeleton={{ count: 6, height: 120 }}
      off={{ icon: libraryIcon, title: 'Library is off' }}
    >
      {(answer) => {
        const books = records(answer.books);
        return (
          <div className={styles.list}>
            {view === 'current' && _summary(answer)}
            {books.length === 0 ? (
              <div className={styles.emptyGap}>
                {view === 'current' ? (
                  <EmptyState
                    icon={bookIcon}
                    title="No books with you"
                    message="Books you borrow from the school library will appear here."
                  />
                ) : (
                  <EmptyState
                    icon={bookIcon}
                    title="No returned books yet"
                    message="Books you have returned will appear here."
                  />
                )}
              </div>
            ) : (
              <ul className={styles.books} aria-label={view === 'current' ? 'My books' : 'History'}>
                {books.map((book, i) => (
                  <li key={i} className={entrance.rise} style={{ animationDelay: `${i * 30}ms` }}>
                    <BookCard book={book} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        );
      }}
    </ServiceStates>
  );

  return (
    <Page
      title="Library"
      onBack={() => navigator.pop()}
      onRefresh={showsContent(failed, answer) ? load : undefined}
      keptAt={keptAt}
      contentClassName={switched.content}
      view={view}
    >
      <div className={switched.switchBar}>
        <SegmentedSwitch label="Show books" segments={VIEWS} selected={view} onSelect={choose} />
      </div>
      <div className={switched.body}>{body}</div>
    </Page>
  );
}
