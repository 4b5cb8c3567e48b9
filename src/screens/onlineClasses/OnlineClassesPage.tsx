import videoIcon from '@material-symbols/svg-400/rounded/videocam.svg';
import videoOffIcon from '@material-symbols/svg-400/rounded/videocam_off.svg';
import { useNavigator } from '../../app/navigator';
import { EmptyState, Page, useMounted } from '../../kit';
import { SegmentedSwitch } from '../../kit/SegmentedSwitch';
import type { OnlineClassFilter } from '../../services/ApiService';
import { ClassCard } from './ClassCard';
import { joinOnlineClass } from '../shared/onlineClassLogic';
import { useOnlineClasses } from './useOnlineClasses';
import { ServiceStates, showsContent } from '../shared/ServiceStates';
import entrance from '../shared/entrance.module.css';
import switched from '../shared/switchedPage.module.css';
import styles from './OnlineClassesPage.module.css';
import { type JsonRecord, records } from '../../services/api/readers';

const FILTERS: readonly { value: OnlineClassFilter; label: string }[] = [
  { value: 'current', label: 'Upcoming' },
  { value: 'today', label: 'Today' },
  { value: 'past', label: 'Past' },
];

/** The student's online classes in three views, with a way into the ones that can be joined. */
export function OnlineClassesPage() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const { filter, answer, failed, keptAt, load, choose } = useOnlineClasses();
  const join = (record: JsonRecord) => joinOnlineClass(isShown, record);

  const body = (
    <ServiceStates
      failed={failed}
      answer={answer}
      onRetry={() => void load()}
      skeleton={{ count: 6, height: 150 }}
      off={{
        icon: videoOffIcon,
        title: 'Online classes are off',
        fallback: "Your school hasn't turned on online classes.",
      }}
    >
      {(answer) => {
        const classes = records(answer.classes);
        if (classes.length === 0) {
          return (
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
        }
        return (
          <ul className={styles.list} aria-label="Online classes">
            {classes.map((record, i) => (
              <li key={i} className={entrance.rise} style={{ animationDelay: `${i * 30}ms` }}>
                <ClassCard record={record} onJoin={join} />
              </li>
            ))}
          </ul>
        );
      }}
    </ServiceStates>
  );

  return (
    <Page
      title="Online Classes"
      onBack={() => navigator.pop()}
      onRefresh={showsContent(failed, answer) ? () => load() : undefined}
      keptAt={keptAt}
      contentClassName={switched.content}
      view={filter}
    >
      <div className={switched.switchBar}>
        <SegmentedSwitch
          label="Show classes"
          segments={FILTERS}
          selected={filter}
          onSelect={choose}
        />
      </div>
      <div className={switched.body}>{body}</div>
    </Page>
  );
}
