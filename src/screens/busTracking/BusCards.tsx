/*
 * Draws the cards of the bus screen: the live card while there is a trip to report, and the
 * waiting card when there is none. Both end in the same `RouteDetails` block, which holds the call
 * button. The records come in as loose JSON, and helpers from `busTrackingLogic` turn most of them
 * into display text, so the components mainly choose which parts to show. The only action here is
 * calling the driver.
 */
import busIcon from '@material-symbols/svg-400/rounded/directions_bus.svg';
import callIcon from '@material-symbols/svg-400/rounded/call-fill.svg';
import { AppCard, Icon, IconBadge, LiveDot, StatusPill, showAppSnack } from '../../kit';
import { launchUrl } from '../../platform/urlLauncher';
import { telUri } from '../shared/contactUri';
import {
  agoText,
  clockText,
  distanceText,
  lastSeenText,
  messageText,
  routeSubtitle,
  routeTitle,
  speedText,
} from './busTrackingLogic';
import styles from './BusTrackingPage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';
import busTexts from '../../i18n/catalogue/bus.en.json';
import { textsOf, useTexts } from '../../i18n/i18n';

/**
 * Turns the number into a tel: link and hands it to the system. A refused link and a thrown error
 * end the same way, with one error message to the user. It runs from a click and not during
 * rendering, so it takes its texts from `textsOf` and not from the hook.
 */
function callDriver(phone: string) {
  let opened = false;
  try {
    opened = launchUrl(telUri(phone));
  } catch {
    opened = false;
  }
  if (!opened) showAppSnack(textsOf(busTexts)('bus.openFailed'), true);
}

/** The route, the van and driver, and a call button when there is a number. */
export function RouteDetails({ route }: { route: JsonRecord }) {
  const t = useTexts(busTexts);
  // An empty string means there is no number to call, and the button is then left out.
  const phone = str(route, 'driver_number');
  return (
    <div className={styles.routeRow}>
      <IconBadge icon={busIcon} color="#2563EB" size={44} iconSize={22} />
      <div className={styles.routeTexts}>
        <div className={styles.routeTitle}>{routeTitle(route)}</div>
        <div className={styles.routeSub}>{routeSubtitle(route)}</div>
      </div>
      {phone !== '' && (
        <button
          type="button"
          className={styles.callButton}
          aria-label={t('bus.callDriver')}
          title={t('bus.callDriver')}
          onClick={() => callDriver(phone)}
        >
          <Icon src={callIcon} size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * One figure with its caption below; the value arrives already formatted.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <div className={styles.statValue}>{value}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
}

/**
 * Live or waiting, the age of the fix, speed, distance, start, then the route. From a kept
 * answer (`keptAt`), only when the bus was last seen.
 */
export function LiveCard({
  trip,
  route,
  keptAt = null,
}: {
  /**
   * Undefined when there is no trip record; the card then counts as waiting unless it shows a kept
   * answer.
   */
  trip: JsonRecord | undefined;
  route: JsonRecord;
  /**
   * Null marks a fresh answer. Any number, even 0, marks a kept one, since the checks compare with
   * null and not for truthiness.
   */
  keptAt?: number | null;
}) {
  const t = useTexts(busTexts);
  // Only a real boolean true counts as live, so a missing field, 1 or 'true' shows as waiting. A
  // kept answer outranks this: with `keptAt` set, a trip stored as live still gets the grey
  // last-seen label, and the "updated" text is hidden, because its age was counted when the answer
  // was fetched.
  const live = trip?.is_live === true;
  return (
    <AppCard className={styles.liveCard} padding={16}>
      <div className={styles.liveRow}>
        {keptAt !== null ? (
          <StatusPill label={lastSeenText(trip, keptAt, Date.now())} color="#64748B" />
        ) : live ? (
          <>
            <LiveDot color="#16A34A" size={10} />
            <StatusPill label={t('bus.live')} color="#16A34A" solid />
          </>
        ) : (
          <StatusPill label={t('bus.waiting')} color="#F59E0B" />
        )}
        {keptAt === null && (
          <span className={styles.updated}>
            {t('bus.updated', { ago: agoText(trip?.seconds_ago) })}
          </span>
        )}
      </div>
      <div className={styles.stats}>
        <Stat label={t('bus.speed')} value={speedText(trip)} />
        <Stat label={t('bus.travelled')} value={distanceText(trip)} />
        <Stat label={t('bus.started')} value={clockText(trip?.started_on)} />
      </div>
      <hr className={styles.divider} />
      <RouteDetails route={route} />
    </AppCard>
  );
}

/** The bus is assigned but not on a trip, or has no fix yet. */
export function NotOnTrip({ answer, route }: { answer: JsonRecord; route: JsonRecord }) {
  const t = useTexts(busTexts);
  // The message in the answer wins, and the standard text steps in only when `messageText` gives
  // null or undefined.
  const text = messageText(answer) ?? t('bus.notOnTrip');
  return (
    <div className={styles.notOnTrip}>
      <AppCard padding={24}>
        <div className={styles.waitCard}>
          <span className={styles.waitBadge}>
            <Icon src={busIcon} size={40} className={styles.sway} />
          </span>
          <p className={styles.waitTitle}>{text}</p>
          <p className={styles.waitNote}>{t('bus.mapSoon')}</p>
        </div>
      </AppCard>
      <AppCard padding={16}>
        <RouteDetails route={route} />
      </AppCard>
    </div>
  );
}
