import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import searchOffIcon from '@material-symbols/svg-400/rounded/search_off.svg';
import { useMemo, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { EmptyState, LoadView, Page, SkeletonList, useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { ChoiceChips, SearchField } from '../shared/SearchAndChips';
import { HomeworkCard } from './HomeworkCard';
import { ALL_SUBJECTS, shownHomework, subjectsOf } from './homework';
import styles from './HomeworkPage.module.css';
import { type JsonRecord, records } from '../../services/api/readers';

async function load(): Promise<JsonRecord[]> {
  return records(await ApiService.getHomework());
}

/** The homework the teachers have set: a search, a subject filter, and cards that open in place. */
export function HomeworkPage() {
  const navigator = useNavigator();
  // A failed pull-down shows the error state in place of the list.
  const homework = useLoad(load, [], { failedRefresh: 'error' });
  return (
    <Page
      title="Homework"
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
            title="No homework yet"
            message="Assignments from your teachers will appear here."
          />
        }
      >
        {(list) => <HomeworkList homework={list} />}
      </LoadView>
    </Page>
  );
}

function HomeworkList({ homework }: { homework: JsonRecord[] }) {
  const [subject, setSubject] = useState(ALL_SUBJECTS);
  const [search, setSearch] = useState('');
  const subjects = useMemo(() => subjectsOf(homework), [homework]);
  // Without a chip row there is no way to change the filter, so it cannot hold.
  const filter = subjects.length >= 2 ? subject : ALL_SUBJECTS;
  const shown = useMemo(() => shownHomework(homework, filter, search), [homework, filter, search]);

  return (
    <>
      <SearchField label="Search homework" value={search} onChange={setSearch} />
      {subjects.length >= 2 && (
        <ChoiceChips
          label="Filter by subject"
          choices={[ALL_SUBJECTS, ...subjects]}
          chosen={subject}
          onChoose={setSubject}
        />
      )}
      {shown.length === 0 ? (
        <EmptyState icon={searchOffIcon} title="No matching homework" />
      ) : (
        <ul
          className={styles.list}
          aria-label="Homework"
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
