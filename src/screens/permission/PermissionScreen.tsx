/*
 * Asks for photo access and then for notifications, and replaces itself with the dashboard once
 * both are granted. `requestPermissions` does the work: it waits for the two answers in turn, then
 * sets the flags that mark the cards. With any other outcome the screen stays, and the button can
 * be pressed again for another round.
 */
import notificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import photoLibraryIcon from '@material-symbols/svg-400/rounded/photo_library.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { IconBadge } from '../../kit/IconBadge';
import { useMounted } from '../../kit/useMounted';
import { exitApp } from '../../platform/appShell';
import { requestNotificationPermission, requestPhotoPermission } from '../../platform/permissions';
import { setStatusBarIcons } from '../../platform/systemBars';
import { LazyDashboardPage } from '../../app/lazyDashboard';
import { PermissionCard } from './PermissionCard';
import permissionTexts from '../../i18n/catalogue/permission.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './PermissionScreen.module.css';

const PRIMARY = 'var(--c-primary)';

/** Explains and asks for the photo-library and notification permissions. */
export function PermissionScreen() {
  const t = useTexts(permissionTexts);
  const navigator = useNavigator();
  const isShown = useMounted();
  const [photosGranted, setPhotosGranted] = useState(false);
  const [notificationsGranted, setNotificationsGranted] = useState(false);
  // Disables the button, but takes effect only at the next render. The ref beside it changes at
  // once, so it is what stops a second press before that.
  const [asking, setAsking] = useState(false);
  // Two quick presses must not stack two rounds of system dialogs.
  const askingNow = useRef(false);

  useEffect(() => setStatusBarIcons('dark'), []);

  const requestPermissions = async () => {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    // One after the other: the system shows one dialog at a time.
    const photos = await requestPhotoPermission();
    // Asked whatever the photo answer was, so a refusal there still lets the second card get its
    // own mark.
    const notifications = await requestNotificationPermission();
    askingNow.current = false;
    // The user may have left while a dialog was open. Stopping here also keeps a late answer from
    // navigating.
    if (!isShown()) return;
    setAsking(false);
    // Partial access does not count: an answer of 'limited' leaves the photo card unmarked and the
    // screen in place.
    const photosOk = photos === 'granted';
    const notificationsOk = notifications === 'granted';
    setPhotosGranted(photosOk);
    setNotificationsGranted(notificationsOk);
    // Uses this round's answers, because the state set just above is not readable until the next
    // render. Replacing the screen, instead of pushing on top, keeps it from being returned to.
    if (photosOk && notificationsOk) navigator.replace(<LazyDashboardPage />);
  };

  return (
    <div className={styles.page}>
      <IconBadge icon={shieldIcon} color={PRIMARY} size={64} iconSize={32} />
      <h1 className={styles.title}>{t('permission.title')}</h1>
      <p className={styles.text}>{t('permission.text')}</p>

      <div className={styles.cards}>
        <PermissionCard
          icon={photoLibraryIcon}
          title={t('permission.photos')}
          text={t('permission.photosText')}
          granted={photosGranted}
        />
        <PermissionCard
          icon={notificationsIcon}
          title={t('permission.notifications')}
          text={t('permission.notificationsText')}
          granted={notificationsGranted}
        />
      </div>

      <div className={styles.actions}>
        <button
          type="button"
          className="app-button-filled"
          disabled={asking}
          onClick={() => void requestPermissions()}
        >
          {t('permission.allow')}
        </button>
        <button type="button" className={`app-button-text ${styles.exit}`} onClick={exitApp}>
          {t('permission.exit')}
        </button>
      </div>
    </div>
  );
}
