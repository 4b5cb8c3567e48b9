/*
 * Draws one online class as a card: status pills, title, time, optional host and agenda, and a
 * join button when joining is possible. Everything shown is derived from the record on each
 * render, and the card keeps no state of its own. Joining is left to the parent, which gets the
 * whole record back through onJoin.
 */
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import notesIcon from '@material-symbols/svg-400/rounded/notes.svg';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import videoIcon from '@material-symbols/svg-400/rounded/videocam.svg';
import { AppCard, GradientButton, Icon, LiveDot, StatusPill } from '../../kit';
import { classStatusStyle, classTimeRange, startsIn } from '../shared/onlineClassLogic';
import styles from './OnlineClassesPage.module.css';
import { isTrue, type JsonRecord, num, str } from '../../services/api/readers';
import classesTexts from '../../i18n/catalogue/classes.en.json';
import { useTexts } from '../../i18n/i18n';

const NEW_COLOR = '#EA580C';
const LIVE_FILL = '#FFF5F5';
const LIVE_GRADIENT = 'linear-gradient(135deg, #DC2626, #F43F5E)';
const JOIN_GRADIENT = 'linear-gradient(135deg, #2563EB, #4F46E5)';

/**
 * One icon-and-text row; callers leave it out when the text is empty, so it does no check itself.
 */
function Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <p className={styles.meta}>
      <Icon src={icon} size={16} />
      <span>{text}</span>
    </p>
  );
}

interface ClassCardProps {
  record: JsonRecord;
  onJoin: (record: JsonRecord) => void;
}

export function ClassCard({ record, onJoin }: ClassCardProps) {
  const t = useTexts(classesTexts);
  // Compared with exact, case-sensitive words; any other value gets none of the live, upcoming or
  // cancelled extras.
  const status = str(record, 'class_status');
  const live = status === 'Live';
  const cancelled = status === 'Cancelled';
  const pill = classStatusStyle(record);
  // Only an explicit false counts as unseen, so a record without the field gets no "new" pill, and
  // neither does a completed class.
  const isNew = record.seen === false && status !== 'Completed';
  const host = str(record, 'host');
  const agenda = str(record, 'agenda');
  const title = str(record, 'title');
  // Needs both the permission flag and a non-empty link. Status plays no part here; being live
  // only changes the button's label and gradient.
  const joinable = isTrue(record, 'can_join') && str(record, 'meet_link') !== '';
  return (
    <AppCard color={live ? LIVE_FILL : undefined} padding={16}>
      <article className={styles.card} aria-label={title || undefined}>
        <div className={styles.top}>
          {live && <LiveDot color={pill.color} size={10} />}
          <StatusPill label={pill.label} color={pill.color} solid={live} />
          {status === 'Upcoming' && (
            <span className={styles.startsIn}>{startsIn(num(record, 'starts_in_minutes'))}</span>
          )}
          {isNew && (
            <span className={styles.newPill}>
              <StatusPill label={t('classes.new')} color={NEW_COLOR} />
            </span>
          )}
        </div>
        <h2 className={cancelled ? `${styles.title} ${styles.struck}` : styles.title}>{title}</h2>
        <Meta icon={clockIcon} text={classTimeRange(record)} />
        {host && <Meta icon={personIcon} text={host} />}
        {agenda && <Meta icon={notesIcon} text={agenda} />}
        {cancelled && <p className={styles.cancelled}>{t('classes.cancelledNote')}</p>}
        {joinable && (
          <GradientButton
            label={live ? t('classes.joinLive') : t('classes.join')}
            icon={videoIcon}
            height={48}
            gradient={live ? LIVE_GRADIENT : JOIN_GRADIENT}
            className={styles.join}
            onTap={() => onJoin(record)}
          />
        )}
      </article>
    </AppCard>
  );
}
