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
import styles from './PermissionScreen.module.css';

const PRIMARY = 'var(--c-primary)';

/** Explains and asks for the photo-library and notification permissions. */
export function PermissionScreen() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const [photosGranted, setPhotosGranted] = useState(false);
  const [notificationsGranted, setNotificationsGranted] = useState(false);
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
    const notifications = await requestNotificationPermission();
    askingNow.current = false;
    if (!isShown()) return;
    setAsking(false);
    const photosOk = photos === 'granted';
    const notificationsOk = notifications === 'granted';
    setPhotosGranted(photosOk);
    setNotificationsGranted(notificationsOk);
    if (photosOk && notificationsOk) navigator.replace(<LazyDashboardPage />);
  };

  return (
    <div className={styles.page}>
      <IconBadge icon={shieldIcon} color={PRIMARY} size={64} iconSize={32} />
      <h1 className={styles.title}>A couple of permissions</h1>
      <p className={styles.text}>
        These help us deliver school updates and let you update your profile photo.
      </p>

      <div className={styles.cards}>
        <PermissionCard
          icon={photoLibraryIcon}
          title="Photos"
          text="Upload a profile photo"
          granted={photosGranted}
        />
        <PermissionCard
          icon={notificationsIcon}
          title="Notifications"
          text="Receive notices and important alerts"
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
          Allow Permissions
        </button>
        <button type="button" className={`app-button-text ${styles.exit}`} onClick={exitApp}>
          Exit App
        </button>
      </div>
    </div>
  );
}
