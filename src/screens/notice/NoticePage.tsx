import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import { useMemo, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { EmptyState, Icon, LoadView, Page, SkeletonList, type LoadState } from '../../kit';
import type { JsonRecord } from '../../kit/records';
import { NoticeCard } from './NoticeCard';
import { NoticeSheet } from './NoticeSheet';
import { NOTICE_FILTERS, applyFilter, type NoticeFilter } from './noticeFilter';
import { NoticeTracker } from './NoticeTracker';
import { useNoticeList, type NoticeList } from './useNoticeList';
import styles from './NoticePage.module.css';

function loadState({ notices, loaded, failed }: NoticeList): LoadState<JsonRecord[]> {
  if (failed) return { status: 'error', error: null };
  if (!loaded) return { status: 'loading' };
  return { status: 'ready', data: notices };
}

/** The school's notices: search, a filter by whether they still run, and each in full in a sheet. */
export function NoticePage() {
  const navigator = useNavigator();
  const list = useNoticeList();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<NoticeFilter>('All');
  const [opened, setOpened] = useState<JsonRecord | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const shown = useMemo(
    () => applyFilter(list.notices, search, filter),
    [list.notices, search, filter],
  );

  const open = (notice: JsonRecord) => {
    setOpened(notice);
    setSheetOpen(true);
  };

  const load = { state: loadState(list), reload: () => void list.load() };

  return (
    <>
      <Page
        title="Notices"
        onBack={() => navigator.pop()}
        onRefresh={list.loaded && !list.failed ? list.load : undefined}
        contentClassName={styles.content}
      >
        <LoadView load={load} loading={<SkeletonList count={6} height={120} />}>
          {(notices) => (
            <>
              <label className={styles.search}>
                <Icon src={searchIcon} size={22} className={styles.searchIcon} />
                <input
                  type="search"
                  className={styles.searchInput}
                  placeholder="Search notices"
                  aria-label="Search notices"
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                  enterKeyHint="search"
                />
              </label>
              <div className={styles.chips} role="group" aria-label="Filter notices">
                {NOTICE_FILTERS.map((name) => (
                  <button
                    key={name}
                    type="button"
                    className={styles.chip}
                    aria-pressed={filter === name}
                    onClick={() => setFilter(name)}
                  >
                    {name}
                  </button>
                ))}
              </div>
              {shown.length === 0 ? (
                notices.length === 0 ? (
                  <EmptyState
                    icon={campaignIcon}
                    title="No notices yet"
                    message="Announcements from your school will appear here."
                  />
                ) : (
                  <EmptyState
                    icon={campaignIcon}
                    title="No matching notices"
                    message="Try a different search or filter."
                  />
                )
              ) : (
                <ul className={styles.list} aria-label="Notices">
                  {shown.map((notice, i) => (
                    <li key={`${NoticeTracker._id(notice)}#${i}`}>
                      <NoticeCard notice={notice} index={i} onOpen={open} />
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
        </LoadView>
      </Page>
      <NoticeSheet notice={opened} open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}
