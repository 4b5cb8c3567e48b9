/*
 * Shows the bus tracking screen below an app bar with back and refresh. The page calls
 * `useBusTracking` once and hands the result down, so refresh, retry, map and follow button all
 * act on the same state. `Body` picks one view from that state: error, loading, unavailable, route
 * card or map. The map view then takes the trail, the camera's follow state and the age of a kept
 * answer from the same object.
 */
import busIcon from '@material-symbols/svg-400/rounded/directions_bus.svg';
import myLocationIcon from '@material-symbols/svg-400/rounded/my_location.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import { useState } from 'react';
import { tileUrl } from '../../config/config';
import { useNavigator } from '../../app/navigator';
import { EmptyState, ErrorState, Icon, IconButton, Page, Skeleton } from '../../kit';
import { useDialogStackEntry } from '../../kit/dialogStack';
import { LiveCard, NotOnTrip } from './BusCards';
import { BusMap } from './BusMap';
import {
  hasPosition,
  headingOf,
  mapCredit,
  messageText,
  routeOf,
  tripOf,
} from './busTrackingLogic';
import { useBusTracking, type BusTracking } from './useBusTracking';
import styles from './BusTrackingPage.module.css';
import { isTrue } from '../../services/api/readers';
import busTexts from '../../i18n/catalogue/bus.en.json';
import { useTexts } from '../../i18n/i18n';

/** The school bus live on a map while it is on a trip; its route and driver otherwise. */
export function BusTrackingPage() {
  const t = useTexts(busTexts);
  const navigator = useNavigator();
  const tracking = useBusTracking();
  return (
    <Page
      title={t('bus.title')}
      onBack={() => navigator.pop()}
      actions={
        <IconButton
          icon={refreshIcon}
          label={t('bus.refresh')}
          onClick={() => void tracking.load()}
        />
      }
      contentClassName={styles.content}
    >
      <Body tracking={tracking} />
    </Page>
  );
}

/** The first state that applies. */
function Body({ tracking }: { tracking: BusTracking }) {
  const t = useTexts(busTexts);
  const { answer, failed } = tracking;
  // Failure comes before the answer, because a quiet poll can bring an answer while the error
  // state is up; the error then stays until a retry.
  if (failed) return <ErrorState onRetry={() => void tracking.load()} />;
  if (!answer) {
    return (
      <div className={styles.skeletons} role="status" aria-label={t('bus.loading')} aria-busy>
        <Skeleton height={0} radius={20} style={{ flex: 1 }} />
        <Skeleton height={150} radius={20} />
      </div>
    );
  }
  // A strict comparison: a missing field or the text 'true' ends here too, with the server's
  // message if it sent one.
  if (answer.has_bus !== true) {
    return <EmptyState icon={busIcon} title={t('bus.unavailable')} message={messageText(answer)} />;
  }
  const route = routeOf(answer);
  // A trip that is not running, or lacks a readable latitude or longitude, gets the route card.
  // The map view is thus drawn only for an answer with a position.
  if (!hasPosition(answer)) return <NotOnTrip answer={answer} route={route} />;
  return <MapView tracking={tracking} />;
}

function MapView({ tracking }: { tracking: BusTracking }) {
  const t = useTexts(busTexts);
  const trip = tripOf(tracking.answer);
  const route = routeOf(tracking.answer);
  // A kept answer (`keptAt` not null) never counts as live, even if its trip says `is_live`. While
  // following, the button stays in the page but is hidden from screen readers and skipped by the
  // Tab key.
  return (
    <div className={styles.mapView}>
      <BusMap
        tracking={tracking}
        trail={tracking.trail}
        live={tracking.keptAt === null && isTrue(trip, 'is_live')}
        heading={headingOf(trip)}
      />
      <button
        type="button"
        className={styles.followButton}
        data-shown={!tracking.follow || undefined}
        aria-label={t('bus.follow')}
        title={t('bus.follow')}
        aria-hidden={tracking.follow || undefined}
        tabIndex={tracking.follow ? -1 : 0}
        onClick={tracking.recenter}
      >
        <Icon src={myLocationIcon} size={22} />
      </button>
      <div className={styles.bottomStack}>
        <Attribution />
        <LiveCard trip={trip} route={route} keptAt={tracking.keptAt} />
      </div>
    </div>
  );
}

/** Who drew the map, folded into a small button as on phone maps. */
function Attribution() {
  const t = useTexts(busTexts);
  const [open, setOpen] = useState(false);
  // While the credit is open it has an entry in the dialog stack, with a callback that closes it.
  useDialogStackEntry(open, () => setOpen(false), true);
  return (
    <div className={styles.attribution}>
      <button
        type="button"
        className={styles.attributionButton}
        aria-label={t('bus.attribution')}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        ©
      </button>
      {open && <span className={styles.attributionText}>{mapCredit(tileUrl)}</span>}
    </div>
  );
}
