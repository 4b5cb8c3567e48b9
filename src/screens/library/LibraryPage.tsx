/*
 * Shows the books a student has out now or those already returned, chosen with a switch at the
 * top. useLibrary supplies the selected view, its answer, the failure state and the actions;
 * ServiceStates turns these into loading, error or off states, or hands the answer to the render
 * function below. That function lists the books as cards and, for the current view, puts a summary
 * built from the same answer above them.
 */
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
import libraryTexts from '../../i18n/catalogue/library.en.json';
import { useTexts, type Translate } from '../../i18n/i18n';

/**
 * Ties the translate function to the keys of the library catalogue, so a misspelt key is caught by
 * the type checker.
 */
type LibraryText = Translate<keyof typeof libraryTexts>;

/**
 * Holds catalogue keys instead of finished text, because this array is built once when the module
 * loads while the language can change later; the labels are translated during render.
 */
const VIEWS: readonly { value: LibraryView; label: keyof typeof libraryTexts }[] = [
  { value: 'current', label: 'library.myBooks' },
  { value: 'history', label: 'library.history' },
];

function _figure(value: string, label: string) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

/**
 * Called as a plain function during render, so it uses no hooks and takes the translate function
 * from its caller. A missing overdue count shows as "0", and the fines figure is a sum: 15 due and
 * 5 running give ₹20.
 */
function _summary(answer: JsonRecord, t: LibraryText) {
  // An empty string when there are no rules to tell, which leaves the paragraph out.
  const rules = rulesLine(answer.rules);
  return (
    <AppCard gradient="var(--g-brand-text)" padding={18} className={styles.summary}>
      <section aria-label={t('library.summary')}>
        <div className={styles.figures}>
          {_figure(booksFigure(answer), t('library.withYou'))}
          {_figure(str(answer, 'overdue', '0'), t('library.overdue'))}
          {_figure(finesFigure(answer), t('library.fines'))}
        </div>
        {rules && <p className={styles.rules}>{rules}</p>}
        {isTrue(answer, 'in_fees') && (
          <p className={styles.inFees}>
            <Icon src={infoIcon} size={18} />
            <span>{t('library.inFees')}</span>
          </p>
        )}
      </section>
    </AppCard>
  );
}

/** The student's library account: books out now with a summary, and the returned ones. */
export function LibraryPage() {
  const t = useTexts(libraryTexts);
  const navigator = useNavigator();
  const { view, answer, failed, keptAt, load, choose } = useLibrary();
  const body = (
    <ServiceStates
      failed={failed}
      answer={answer}
      onRetry={() => void load()}
      skeleton={{ count: 6, height: 120 }}
      off={{ icon: libraryIcon, title: t('library.offTitle') }}
    >
      {(answer) => {
        const books = records(answer.books);
        // The summary stands outside the check for an empty list, so a student with no books out
        // still sees the figures and rules. The cards rise one after another, each 30 ms later
        // than the one before: the fourth, with i = 3, starts after 90 ms.
        return (
          <div className={styles.list}>
            {view === 'current' && _summary(answer, t)}
            {books.length === 0 ? (
              <div className={styles.emptyGap}>
                {view === 'current' ? (
                  <EmptyState
                    icon={bookIcon}
                    title={t('library.noneTitle')}
                    message={t('library.noneText')}
                  />
                ) : (
                  <EmptyState
                    icon={bookIcon}
                    title={t('library.noHistoryTitle')}
                    message={t('library.noHistoryText')}
                  />
                )}
              </div>
            ) : (
              <ul
                className={styles.books}
                aria-label={view === 'current' ? t('library.myBooks') : t('library.history')}
              >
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

  // Pull-down refresh is offered only while there is content on show; after a failure the retry in
  // the body calls the same load. The switch sits outside ServiceStates, so the view can be
  // changed while a load is running or has failed.
  return (
    <Page
      title={t('library.title')}
      onBack={() => navigator.pop()}
      onRefresh={showsContent(failed, answer) ? load : undefined}
      keptAt={keptAt}
      contentClassName={switched.content}
      view={view}
    >
      <div className={switched.switchBar}>
        <SegmentedSwitch
          label={t('library.showBooks')}
          segments={VIEWS.map(({ value, label }) => ({ value, label: t(label) }))}
          selected={view}
          onSelect={choose}
        />
      </div>
      <div className={switched.body}>{body}</div>
    </Page>
  );
}
