/*
 * Shows the searchable list of notices and a single sheet that all the cards share. The load from
 * useNoticeList feeds applyFilter, which narrows and orders the records for the cards. A card's
 * onOpen, or a notice id passed in as openNotice, sets the record and the open flag that drive
 * NoticeSheet. The filtering sits above LoadView because hooks cannot run inside its render
 * callback.
 */
import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { EmptyState, LoadView, Page, SkeletonList } from '../../kit';
import { ChoiceChips, SearchField } from '../shared/SearchAndChips';
import { NoticeCard } from './NoticeCard';
import { NoticeSheet } from './NoticeSheet';
import { NOTICE_FILTERS, NOTICE_WORDS, applyFilter, type NoticeFilter } from './noticeFilter';
import { NoticeTracker } from '../shared/NoticeTracker';
import { useNoticeList } from './useNoticeList';
import noticesTexts from '../../i18n/catalogue/notices.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './NoticePage.module.css';
import { type JsonRecord } from '../../services/api/readers';

/** The school's notices: search, a filter by whether they still run, and each in full in a sheet. */
export function NoticePage({ openNotice }: { openNotice?: string } = {}) {
  const t = useTexts(noticesTexts);
  const navigator = useNavigator();
  const list = useNoticeList();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<NoticeFilter>('All');
  const [opened, setOpened] = useState<JsonRecord | null>(null);
  // Kept apart from the record so that closing clears only this flag and the sheet still has its
  // content while it animates out.
  const [sheetOpen, setSheetOpen] = useState(false);

  const notices = list.data;
  // The data is undefined until a load succeeds, and the empty list lets the hook run on every
  // render regardless. The current time is read only when this recomputes, so a notice's place
  // under a date filter is settled again when the data, search or filter changes.
  const shown = useMemo(
    () => applyFilter(notices ?? [], search, filter),
    [notices, search, filter],
  );

  const open = (notice: JsonRecord) => {
    setOpened(notice);
    setSheetOpen(true);
  };

  // Opened from a notification: that notice's sheet, once its list is here.
  const pending = useRef(openNotice);
  // Runs again whenever the list changes, but acts at most once, because the ref is cleared on the
  // first list that arrives. The ref holds the id from the first render, so a later change of the
  // prop has no effect.
  useEffect(() => {
    if (pending.current === undefined || notices === undefined) return;
    const wanted = notices.find((n) => NoticeTracker._id(n) === pending.current);
    // Cleared even when no notice matched; otherwise a later refresh could open a sheet the reader
    // no longer expects.
    pending.current = undefined;
    if (wanted) {
      setOpened(wanted);
      setSheetOpen(true);
    }
  }, [notices]);

  return (
    <>
      <Page
        title={t('notices.title')}
        onBack={() => navigator.pop()}
        onRefresh={notices !== undefined ? list.refresh : undefined}
        keptAt={list.keptAt}
        contentClassName={styles.content}
      >
        <LoadView load={list} loading={<SkeletonList count={6} height={120} />}>
          {(notices) => (
            <>
              <SearchField label={t('notices.search')} value={search} onChange={setSearch} />
              <ChoiceChips
                label={t('notices.filter')}
                choices={NOTICE_FILTERS}
                chosen={filter}
                onChoose={setFilter}
                labelOf={(choice) => t(NOTICE_WORDS[choice])}
              />
              {shown.length === 0 ? (
                notices.length === 0 ? (
                  <EmptyState
                    icon={campaignIcon}
                    title={t('notices.emptyTitle')}
                    message={t('notices.emptyMessage')}
                  />
                ) : (
                  <EmptyState
                    icon={campaignIcon}
                    title={t('notices.noMatchTitle')}
                    message={t('notices.noMatchMessage')}
                  />
                )
              ) : (
                <ul className={styles.list} aria-label={t('notices.title')}>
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
