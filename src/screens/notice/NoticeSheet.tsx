import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg';
import { useMemo, useState, type MouseEvent } from 'react';
import { Drawer } from 'vaul';
import { Icon, appViewport, showAppSnack } from '../../kit';
import { useDialogStackEntry } from '../../kit/dialogStack';
import { holdSheetFocus } from '../../kit/BottomSheet';
import { shareText } from '../../platform/share';
import { launchUrl } from '../../platform/urlLauncher';
import { NoticeDates, NoticeStatusPill } from './NoticeCard';
import { sanitizeNoticeHtml } from './noticeHtml';
import { noticeShareText } from './noticeShare';
import noticesTexts from '../../i18n/catalogue/notices.en.json';
import { textsOf, useTexts } from '../../i18n/i18n';
import styles from './NoticeSheet.module.css';
import { type JsonRecord, str } from '../../services/api/readers';

const SNAP_POINTS = [0.4, 0.7, 0.95];
const OPEN_AT = 0.7;

interface NoticeSheetProps {
  /** The notice on show; it stays while the sheet slides away. */
  notice: JsonRecord | null;
  open: boolean;
  onClose: () => void;
}

async function shareNotice(notice: JsonRecord) {
  const outcome = await shareText(str(notice, 'atitle'), noticeShareText(notice));
  const t = textsOf(noticesTexts);
  if (outcome === 'copied') showAppSnack(t('notices.copied'));
  if (outcome === 'failed') showAppSnack(t('notices.shareFailed'), true);
}

// Links in a notice leave the app; the sanitiser has already dropped the kinds we won't open.
function openLinksOutside(event: MouseEvent<HTMLDivElement>) {
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) launchUrl(href);
}

/** The whole notice in a sheet that opens at 70% and drags between 40% and 95%. */
export function NoticeSheet({ notice, open, onClose }: NoticeSheetProps) {
  const t = useTexts(noticesTexts);
  const [snap, setSnap] = useState<number | string | null>(OPEN_AT);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSnap(OPEN_AT);
  }

  // The back button closes the sheet before it closes the page.
  useDialogStackEntry(open, onClose, true);

  const html = useMemo(() => sanitizeNoticeHtml(str(notice, 'acontent')), [notice]);
  const author = str(notice, 'created_by').trim();
  // The sheet is as tall as the screen and slides down to each stop; this much of it is then
  // below the screen, so the end of the text needs that much room to scroll into view.
  const hidden = typeof snap === 'number' ? `${(1 - snap) * 100}cqh` : '0px';

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      snapPoints={SNAP_POINTS}
      activeSnapPoint={snap}
      setActiveSnapPoint={setSnap}
      fadeFromIndex={0}
      container={appViewport()}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          aria-describedby={undefined}
          onOpenAutoFocus={holdSheetFocus}
        >
          <Drawer.Handle className={styles.handle} />
          <div className={styles.scroller}>
            {notice && (
              <>
                <NoticeStatusPill notice={notice} />
                <Drawer.Title className={styles.title}>{str(notice, 'atitle')}</Drawer.Title>
                <div className={styles.datesRow}>
                  <NoticeDates notice={notice} />
                  <button
                    type="button"
                    className={styles.share}
                    onClick={() => void shareNotice(notice)}
                  >
                    <Icon src={shareIcon} size={18} />
                    {t('notices.share')}
                  </button>
                </div>
                <hr className={styles.divider} />
                <div
                  className={styles.body}
                  onClick={openLinksOutside}
                  dangerouslySetInnerHTML={{ __html: html }}
                />
                {author && (
                  <p className={styles.author}>
                    <Icon src={personIcon} size={18} />
                    {t('notices.postedBy', { author })}
                  </p>
                )}
              </>
            )}
            <div aria-hidden style={{ height: hidden, flex: 'none' }} />
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
