import videoIcon from '@material-symbols/svg-400/rounded/videocam.svg';
import videoOffIcon from '@material-symbols/svg-400/rounded/videocam_off.svg';
import { useNavigator } from '../../app/navigator';
import {
  EmptyState,
  ErrorState,
  Page,
  SkeletonList,
  records,
  str,
  useMounted,
  type JsonRecord,
} from '../../kit';
import { SegmentedSwitch } from '../../kit/SegmentedSwitch';
import type { OnlineClassFilter } from '../../services/ApiService';
import { ClassCard } from './ClassCard';
import { joinOnlineClass } from './onlineClassLogic';
import { useOnlineClasses } from './useOnlineClasses';
import entrance from '../shared/entrance.module.css';
import styles from './OnlineClassesPage.module.css';

const FILTERS: readonly { value: OnlineClassFilter; label: string }[] = [
  { value: 'current', label: 'Upcoming' },
  { value: 'today', label: 'Today' },
  { value: 'past', label: 'Past' },
];

/** The student's online classes in three views, with a way into the ones that can be joined. */
export function OnlineClassesPage() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const { filter, answer, failed, load, choose } = useOnlineClasses();
  const join = (record: JsonRecord) => joinOnlineClass(isShown, record);

  const off = answer?.enabled === false;
  const classes = records(answer?.classes);
  const listed = !failed && answer !== undefined && !off;

  let body;
  if (failed) body = <ErrorState onRetry={() => void load()} />;
  else if (!answer) body = <SkeletonList count={6} height={150} />;
  else if (off)
    body = (
      <EmptyState
        icon={videoOffIcon}
        title="Online classes are off"
        message={str(answer, 'message') || "Your school hasn't turned on online classes."}
      />
    );
  else if (classes.length === 0)
    body = (
      <div className={styles.emptyGap}>
        {filter === 'past' ? (
          <EmptyState
            icon={videoIcon}
            title="No past classes"
            message="Classes from the last 60 days will appear here."
          />
        ) : (
          <EmptyState
            icon={videoIcon}
            title="No classes scheduled"
            message="When your teachers schedule an online class, it will appear here."
          />
        )}
      </div>
    );
  else
    body = (
      <ul className={styles.list} aria-label="Online classes">
        {classes.map((record, i) => (
          <li key={i} className={entrance.rise} style={{ animationDelay: `${i * 30}ms` }}>
            <ClassCard record={record} onJoin={join} />
          </li>
        ))}
      </ul>
    );

  return (
    <Page
      title="Online Classes"
      onBack={() => navigator.pop()}
      onRefresh={listed ? () => load() : undefined}
      contentClassName={styles.content}
    >
      <div className={styles.switchBar}>
        <SegmentedSwitch
          label="Show classes"
          segments={FILTERS}
          selected={filter}
          onSelect={choose}
        />
      </div>
      <div className={styles.body}>{body}</div>
    </Page>
  );
}
