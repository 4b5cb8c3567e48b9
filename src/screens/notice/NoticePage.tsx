import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import { useMemo, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { EmptyState, Icon, LoadView, Page, SkeletonList } from '../../kit';
import type { JsonRecord } from '../../kit/records';
import { NoticeCard } from './NoticeCard';
import { NoticeSheet } from './NoticeSheet';
import { NOTICE_FILTERS, applyFilter, type NoticeFilter } from './noticeFilter';
import { NoticeTracker } from './NoticeTracker';
import { useNoticeList } from './useNoticeList';
import styles from './NoticePage.module.css';

/** The school's notices: search, a filter by whether they still run, and each in full in a sheet. */
export function NoticePage() {
  const navigator = useNavigator();
  const list = useNoticeList();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<NoticeFilter>('All');
  const [opened, setOpened] = useState<JsonRecord | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const notices = list.data;
  const shown = useMemo(
    () => applyFilter(notices ?? [], search, filter),
    [notices, search, filter],
  );

  const open = (notice: JsonRecord) => {
    setOpened(notice);
    setSheetOpen(true);
  };

  return (
    <>
      <Page
        title="Notices"
        onBack={() => navigator.pop()}
        onRefresh={notices !== undefined ? list.refresh : undefined}
        contentClassName={styles.content}
      >
        <LoadView load={list} loading={<SkeletonList count={6} height={120} />}>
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
