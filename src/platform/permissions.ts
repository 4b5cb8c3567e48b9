import { isNative } from './native';

/**
 * The system's answer to a permission request. Only 'granted' lets the feature work;
 * 'limited' is Android's "selected photos only", 'prompt' means the user closed the dialog
 * without choosing, 'unavailable' that the device has no such permission or the request failed.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'limited' | 'prompt' | 'unavailable';

type SystemState =
  'granted' | 'denied' | 'limited' | 'prompt' | 'prompt-with-rationale' | 'default';

function toAnswer(state: SystemState | undefined): PermissionAnswer {
  switch (state) {
    case 'granted':
    case 'denied':
    case 'limited':
      return state;
    case 'prompt':
    case 'prompt-with-rationale':
    case 'default':
      return 'prompt';
    default:
      return 'unavailable';
  }
}

/**
 * Access to the photo library. Android shows its dialog only when it still needs to ask.
 * A browser's file picker needs no permission, so there it is always granted.
 */
export async function requestPhotoPermission(): Promise<PermissionAnswer> {
  if (!isNative()) return 'granted';
  try {
    // Loaded on demand: only this request needs the camera plugin.
    const { Camera } = await import('@capacitor/camera');
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return toAnswer(status.photos);
  } catch {
    return 'unavailable';
  }
}

/** Permission to show notifications: the local-notifications plugin on Android, the Notification API in a browser. */
export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  try {
    if (isNative()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const status = await LocalNotifications.requestPermissions();
      return toAnswer(status.display);
    }
    if (typeof Notification === 'undefined') return 'unavailable';
    return toAnswer(await Notification.requestPermission());
  } catch {
    return 'unavailable';
  }
}
