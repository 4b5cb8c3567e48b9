/*
 * Shows the student's online classes below a three-way switch. The hook holds the chosen filter
 * and the latest answer; choosing a segment changes the filter, which starts a load for that view.
 * ServiceStates decides between the loading, error, off and content states, and the function
 * passed as its child draws the cards from the answer. Joining a class goes from the card through
 * join to the shared joining logic.
 */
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
import classesTexts from '../../i18n/catalogue/classes.en.json';
import { useTexts } from '../../i18n/i18n';

/**
 * Labels are catalogue keys and are translated on each render, so they follow a change of
 * language. The order here is the order of the segments, and the key type makes the compiler
 * reject a misspelt label.
 */
const FILTERS: readonly { value: OnlineClassFilter; label: keyof typeof classesTexts }[] = [
  { value: 'current', label: 'classes.upcoming' },
  { value: 'today', label: 'classes.today' },
  { value: 'past', label: 'classes.past' },
];

/** The student's online classes in three views, with a way into the ones that can be joined. */
export function OnlineClassesPage() {
  const t = useTexts(classesTexts);
  const navigator = useNavigator();
  const isShown = useMounted();
  const { filter, answer, failed, keptAt, load, choose } = useOnlineClasses();
  const join = (record: JsonRecord) => joinOnlineClass(isShown, record);

  // Inside the child function, answer is the parameter that ServiceStates hands over, and it hides
  // the hook's answer, which is undefined during a load.
  const body = (
    <ServiceStates
      failed={failed}
      answer={answer}
      onRetry={() => void load()}
      skeleton={{ count: 6, height: 150 }}
      off={{
        icon: videoOffIcon,
        title: t('classes.offTitle'),
        fallback: t('classes.offText'),
      }}
    >
      {(answer) => {
        const classes = records(answer.classes);
        // Today shares the empty text of Upcoming; only the past view has its own.
        if (classes.length === 0) {
          return (
            <div className={styles.emptyGap}>
              {filter === 'past' ? (
                <EmptyState
                  icon={videoIcon}
                  title={t('classes.noPastTitle')}
                  message={t('classes.noPastText')}
                />
              ) : (
                <EmptyState
                  icon={videoIcon}
                  title={t('classes.noneTitle')}
                  message={t('classes.noneText')}
                />
              )}
            </div>
          );
        }
        // Cards are keyed by position, so a refresh updates them in place and does not replay
        // their entrance. Each starts 30 ms after the one before: the third waits 60 ms.
        return (
          <ul className={styles.list} aria-label={t('classes.list')}>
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

  // Refreshing by hand is offered only while content is showing; in the other states onRefresh is
  // undefined. Passing the filter as view tells the page when its content becomes a different one.
  return (
    <Page
      title={t('classes.title')}
      onBack={() => navigator.pop()}
      onRefresh={showsContent(failed, answer) ? () => load() : undefined}
      keptAt={keptAt}
      contentClassName={switched.content}
      view={filter}
    >
      <div className={switched.switchBar}>
        <SegmentedSwitch
          label={t('classes.showClasses')}
          segments={FILTERS.map(({ value, label }) => ({ value, label: t(label) }))}
          selected={filter}
          onSelect={choose}
        />
      </div>
      <div className={switched.body}>{body}</div>
    </Page>
  );
}
