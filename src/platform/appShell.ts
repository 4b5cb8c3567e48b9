import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';

// The Android project's own plugin: ends the process with exit code 0.
const AppExit = registerPlugin<{ exit(): Promise<void> }>('AppExit');

/** Calls handler for every press of the Android back button. Returns the unsubscribe. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => {};
  const subscription = App.addListener('backButton', () => handler());
  return () => {
    subscription.then((s) => s.remove()).catch(() => {});
  };
}

/** Calls handler with true when the app comes to the foreground, false when it leaves. */
export function onAppActive(handler: (active: boolean) => void): () => void {
  if (isNative()) {
    const subscription = App.addListener('appStateChange', (state) => handler(state.isActive));
    return () => {
      subscription.then((s) => s.remove()).catch(() => {});
    };
  }
  const listener = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Android: ends the app's process at once. Browser: closes the window where the browser allows it. */
export function exitApp(): void {
  if (isNative()) {
    // An Android shell built before the exit plugin still closes through the App plugin.
    AppExit.exit().catch(() => App.exitApp().catch(() => {}));
    return;
  }
  window.close();
}

/** Android back on the first page sends the app to the background, like other apps. */
export function leaveApp(): void {
  if (isNative()) App.minimizeApp().catch(() => {});
}
