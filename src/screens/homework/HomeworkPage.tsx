/*
 * Loads the homework once through useLoad and shows it as a list under a search field, with a row
 * of subject chips when there are at least two subjects. The outer component owns the load, its
 * refresh and the states around it; the inner one gets the loaded records and owns the chosen
 * subject and the search text. Both choices are applied to the records already in memory by the
 * helpers from homework.ts, so typing or picking a chip sends no request.
 */
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import searchOffIcon from '@material-symbols/svg-400/rounded/search_off.svg';
import { useMemo, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { EmptyState, LoadView, Page, SkeletonList, useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { ChoiceChips, SearchField } from '../shared/SearchAndChips';
import { HomeworkCard } from './HomeworkCard';
import { ALL_SUBJECTS, shownHomework, subjectsOf } from './homework';
import homeworkTexts from '../../i18n/catalogue/homework.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './HomeworkPage.module.css';
import { type JsonRecord, records } from '../../services/api/readers';

/**
 * Kept at module level so that useLoad receives the same function on every render.
 */
async function load(): Promise<JsonRecord[]> {
  return records(await ApiService.getHomework());
}

/** The homework the teachers have set: a search, a subject filter, and cards that open in place. */
export function HomeworkPage() {
  const t = useTexts(homeworkTexts);
  const navigator = useNavigator();
  // A failed pull-down shows the error state in place of the list.
  const homework = useLoad(load, [], { failedRefresh: 'error' });
  return (
    <Page
      title={t('homework.title')}
      onBack={() => navigator.pop()}
      onRefresh={homework.data !== undefined ? homework.refresh : undefined}
      keptAt={homework.keptAt}
      contentClassName={styles.content}
    >
      <LoadView
        load={homework}
        loading={<SkeletonList count={6} height={110} />}
        empty={
          <EmptyState
            icon={bookIcon}
            title={t('homework.emptyTitle')}
            message={t('homework.emptyMessage')}
          />
        }
      >
        {(list) => <HomeworkList homework={list} />}
      </LoadView>
    </Page>
  );
}

/**
 * An empty result here means that the chip or the search let nothing through; it has its own
 * message, apart from the empty state handed to LoadView.
 */
function HomeworkList({ homework }: { homework: JsonRecord[] }) {
  const t = useTexts(homeworkTexts);
  const [subject, setSubject] = useState(ALL_SUBJECTS);
  const [search, setSearch] = useState('');
  // Letter case is kept, so "Mathematics" and "mathematics" count as two subjects and are enough
  // to bring up the chip row.
  const subjects = useMemo(() => subjectsOf(homework), [homework]);
  // Without a chip row there is no way to change the filter, so it cannot hold.
  const filter = subjects.length >= 2 ? subject : ALL_SUBJECTS;
  // Each row below is keyed by its place in the full list, not in the filtered one: the record at
  // index 3 keeps key "3" even when it is the only one shown, so its card is not mistaken for
  // another while the search narrows. indexOf compares by reference, which works because
  // shownHomework returns the same objects.
  const shown = useMemo(() => shownHomework(homework, filter, search), [homework, filter, search]);

  // The "|| undefined" leaves data-after-search out when there are chips, since React would
  // otherwise write the attribute as "false".
  return (
    <>
      <SearchField label={t('homework.search')} value={search} onChange={setSearch} />
      {subjects.length >= 2 && (
        <ChoiceChips
          label={t('homework.filter')}
          choices={[ALL_SUBJECTS, ...subjects]}
          chosen={subject}
          onChoose={setSubject}
          labelOf={(choice) => (choice === ALL_SUBJECTS ? t('homework.all') : choice)}
        />
      )}
      {shown.length === 0 ? (
        <EmptyState icon={searchOffIcon} title={t('homework.noMatch')} />
      ) : (
        <ul
          className={styles.list}
          aria-label={t('homework.title')}
          data-after-search={subjects.length < 2 || undefined}
        >
          {shown.map((h, i) => (
            <li key={`${homework.indexOf(h)}`}>
              <HomeworkCard homework={h} index={i} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
