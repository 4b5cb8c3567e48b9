import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { tintGradient } from '../../../../kit/tintGradient';
import { AppCard } from '../../../../kit/AppCard';
import { formatApiDate } from '../../../../kit/format';
import { Icon } from '../../../../kit/Icon';
import { useShown } from '../../../../kit/Shown';
import { runFrames } from '../../../../kit/motion';
import { SectionHeader } from '../../../../kit/SectionHeader';
import { StatusPill } from '../../../../kit/StatusPill';
import { prefersReducedMotion } from '../../../../platform/motion';
import { isRecentNotice } from '../../../shared/NoticeTracker';
import { noticeAccent, PREVIEW_LIMIT } from './noticesPreviewLogic';
import styles from './NoticesPreview.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { type JsonRecord, str } from '../../../../services/api/readers';

export const SLIDE_MS = 550;

export interface NoticePager {
  /** Animates to the page; false when the pager is not on screen. */
  animateTo(page: number): boolean;
}

interface NoticesPreviewProps {
  notices: JsonRecord[];
  page: number;
  onPageChange(page: number): void;
  onOpen(): void;
}

/** "Latest Notices": the five newest as a pager whose next card peeks in. */
export const NoticesPreview = forwardRef<NoticePager, NoticesPreviewProps>(function NoticesPreview(
  { notices, page, onPageChange, onOpen },
  ref,
) {
  const t = useTexts(homeTexts);
  const shown = notices.slice(0, PREVIEW_LIMIT);
  const track = useRef<HTMLDivElement>(null);
  // Stops the slide on show; null while none runs.
  const animating = useRef<(() => void) | null>(null);
  // Where the slide on show ends.
  const slideEnd = useRef(0);
  const onShow = useShown();

  const stopSlide = () => {
    animating.current?.();
    animating.current = null;
    if (track.current) delete track.current.dataset.animating;
  };

  const pageWidth = () =>
    (track.current?.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;

  useImperativeHandle(ref, () => ({
    animateTo(target) {
      const element = track.current;
      if (!element || !element.isConnected || pageWidth() === 0) return false;
      // A card the keyboard is on stays where it is.
      if (element.contains(document.activeElement)) return false;
      const from = element.scrollLeft;
      const to = target * pageWidth();
      stopSlide();
      slideEnd.current = to;
      if (prefersReducedMotion()) {
        element.scrollLeft = to;
        return true;
      }
      element.dataset.animating = 'true';
      animating.current = runFrames(SLIDE_MS, (progress, done) => {
        element.scrollLeft = from + (to - from) * progress;
        if (done) {
          animating.current = null;
          delete element.dataset.animating;
        }
      });
      return true;
    },
  }));

  useEffect(() => stopSlide, []);

  // Covered by a page or another tab, a slide under way lands on its page at once: each of its
  // frames would lay out the page coming in.
  useEffect(() => {
    if (onShow || animating.current === null) return;
    stopSlide();
    if (track.current) track.current.scrollLeft = slideEnd.current;
  }, [onShow]);

  // A swipe by hand settles on a page; the dots and the next automatic step follow it. The page's
  // width is read only then, as reading it lays the page out.
  const onScroll = () => {
    const element = track.current;
    if (!element || animating.current !== null) return;
    const width = pageWidth();
    if (width === 0) return;
    const settled = Math.round(element.scrollLeft / width);
    if (settled !== page && Math.abs(element.scrollLeft - settled * width) < 2)
      onPageChange(settled);
  };

  return (
    <section className={styles.section}>
      <div className={styles.header}>
        <SectionHeader
          title={t('home.latestNotices')}
          actionLabel={t('home.viewAll')}
          onAction={onOpen}
        />
      </div>
      <div
        ref={track}
        className={styles.track}
        onScroll={onScroll}
        // A slide under way would carry the card the keyboard just reached out of view.
        onFocus={stopSlide}
        role="list"
        aria-label={t('home.latestNoticesList')}
      >
        {shown.map((notice, index) => (
          <div key={index} className={styles.page} role="listitem">
            <NoticeCard notice={notice} accent={noticeAccent(index)} onOpen={onOpen} />
          </div>
        ))}
      </div>
      {shown.length >= 2 && (
        <div className={styles.dots} aria-hidden>
          {shown.map((_, index) => (
            <span key={index} className={index === page ? styles.dotOn : styles.dot} />
          ))}
        </div>
      )}
    </section>
  );
});

function NoticeCard({
  notice,
  accent,
  onOpen,
}: {
  notice: JsonRecord;
  accent: string;
  onOpen(): void;
}) {
  const t = useTexts(homeTexts);
  const title = str(notice, 'atitle');
  return (
    <AppCard padding={0} onTap={onOpen} label={title || t('home.notice')} className={styles.card}>
      <span className={styles.bar} style={{ background: tintGradient(accent) }} />
      <div className={styles.body}>
        <div className={styles.meta}>
          <Icon src={campaignIcon} size={18} color={accent} />
          <span className={styles.date}>{formatApiDate(notice.sdate)}</span>
          {isRecentNotice(notice) && <StatusPill label={t('home.new')} color="#F43F5E" solid />}
        </div>
        <div className={styles.title}>{title}</div>
      </div>
    </AppCard>
  );
}
