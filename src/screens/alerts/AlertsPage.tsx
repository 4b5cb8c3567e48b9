/*
 * Shows one switch per kind of alert, a card when the system refuses notifications, and the time
 * of the last check. `loadSettings` gathers all of this into one value that `useLoad` holds. A tap
 * changes that value at once and saves afterwards, while a return to the app loads it again,
 * because the permission can change outside the app. The switches belong to the phone, whereas the
 * stored alerts belong to the current owner key.
 */
import bellOffIcon from '@material-symbols/svg-400/rounded/notifications_off.svg';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { AppCard, Icon, LoadView, Page, SkeletonList, showAppSnack, useLoad } from '../../kit';
import { onAppActive } from '../../platform/appShell';
import { isNative } from '../../platform/native';
import { notificationPermission, openNotificationSettings } from '../../platform/notifications';
import type { PermissionAnswer } from '../../platform/permissions';
import { ApiService } from '../../services/ApiService';
import {
  ALERT_KINDS,
  alertKindLabel,
  type AlertKind,
  type AlertSwitches,
} from '../shared/alertWatch/alertKinds';
import {
  dropSwitchedOff,
  readChildAlerts,
  readSwitches,
  saveSwitches,
} from '../shared/alertWatch/alertStore';
import { isTurnedOff, lastCheckedLine } from './alertsPage';
import alertCatalogue from '../../i18n/catalogue/alerts.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './AlertsPage.module.css';

/**
 * Everything the page draws, loaded as one piece. `checkedAt` is null when there is no owner key
 * or no check has been recorded.
 */
interface AlertSettings {
  switches: AlertSwitches;
  permission: PermissionAnswer;
  checkedAt: number | null;
}

async function loadSettings(): Promise<AlertSettings> {
  const owner = ApiService.ownerKey();
  // The three reads run side by side, and one that rejects fails the whole load. Without an owner
  // key there are no child alerts to read, so null takes their place.
  const [switches, permission, child] = await Promise.all([
    readSwitches(),
    notificationPermission(),
    owner === null ? null : readChildAlerts(owner),
  ]);
  return { switches, permission, checkedAt: child?.checkedAt ?? null };
}

/** Which alerts this phone shows, and whether the phone lets the app show any. */
export function AlertsPage() {
  const t = useTexts(alertCatalogue);
  const navigator = useNavigator();
  // Even with no check recorded there are switches to show, so a loaded result never counts as
  // empty.
  const settings = useLoad(loadSettings, [], { isEmpty: () => false });
  const { refresh, setData } = settings;

  // Back from the system's settings, the permission may have changed.
  useEffect(
    () =>
      onAppActive((active) => {
        if (active) void refresh();
      }),
    [refresh],
  );

  // `switches` is the set on screen when the row was tapped. It serves both as the base for the
  // change and as the state to return to when saving fails.
  const toggle = async (kind: AlertKind, switches: AlertSwitches) => {
    const next = { ...switches, [kind]: !switches[kind] };
    // Shown before the save ends, so the switch answers the tap at once. Only the switches are
    // replaced; the permission and the check time stay as loaded.
    setData((d) => ({ ...d, switches: next }));
    if (!(await saveSwitches(next))) {
      // The save reported false, so the screen goes back to the earlier switches and does not show
      // a choice that was not kept.
      setData((d) => ({ ...d, switches }));
      showAppSnack(t('alerts.saveFailed'), true);
      return;
    }
    const owner = ApiService.ownerKey();
    // Runs only after the save succeeded. The new choice is already stored by then, so an error
    // while dropping alerts is ignored and the switch stays as set.
    if (owner !== null) await dropSwitchedOff(owner, next).catch(() => {});
  };

  return (
    <Page
      title={t('alerts.title')}
      onBack={() => navigator.pop()}
      onRefresh={settings.data !== undefined ? refresh : undefined}
      contentClassName={styles.content}
    >
      <LoadView load={settings} loading={<SkeletonList count={7} height={56} />}>
        {(data) => (
          <>
            {isTurnedOff(data.permission) && <TurnedOffCard />}
            <AppCard padding={0}>
              <ul className={styles.switches} aria-label={t('alerts.kinds')}>
                {ALERT_KINDS.map((kind) => (
                  <li key={kind}>
                    <SwitchRow
                      label={alertKindLabel(kind)}
                      on={data.switches[kind]}
                      onToggle={() => void toggle(kind, data.switches)}
                    />
                  </li>
                ))}
              </ul>
            </AppCard>
            <p className={styles.checked}>{lastCheckedLine(data.checkedAt)}</p>
          </>
        )}
      </LoadView>
    </Page>
  );
}

/**
 * The state reaches assistive technology through `aria-checked` and the styles through `data-on`.
 * When off, `data-on` becomes undefined, so the attribute is left out altogether; a plain false
 * would be written as data-on="false" and still match a selector for the attribute.
 */
function SwitchRow({ label, on, onToggle }: { label: string; on: boolean; onToggle(): void }) {
  return (
    <button type="button" role="switch" aria-checked={on} className={styles.row} onClick={onToggle}>
      <span className={styles.label}>{label}</span>
      <span className={styles.track} data-on={on || undefined} aria-hidden>
        <span className={styles.thumb} />
      </span>
    </button>
  );
}

/**
 * On a phone it offers a button to the notification settings. If that reports they did not open,
 * `failed` replaces the button with written steps, which a browser shows from the start.
 */
function TurnedOffCard() {
  const t = useTexts(alertCatalogue);
  const [failed, setFailed] = useState(false);
  const native = isNative();
  return (
    <AppCard className={styles.off} color="#FEF2F2">
      <div className={styles.offHead}>
        <Icon src={bellOffIcon} size={22} className={styles.offIcon} />
        <h2 className={styles.offTitle}>{t('alerts.turnedOff')}</h2>
      </div>
      {native && !failed ? (
        <button
          type="button"
          className={`app-button-outlined ${styles.offButton}`}
          onClick={() => void openNotificationSettings().then((opened) => setFailed(!opened))}
        >
          {t('alerts.openSettings')}
        </button>
      ) : (
        <p className={styles.offText}>{t('alerts.browserSteps')}</p>
      )}
    </AppCard>
  );
}
