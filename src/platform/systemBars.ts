import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

/** Transparent status bar drawn over the app; the Android theme colours the navigation bar. */
export async function setUpSystemBars(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Older WebViews lack some calls; the default bars still work.
  }
}

/** 'light' icons for dark (brand) backgrounds, 'dark' icons for the light page background. */
export function setStatusBarIcons(icons: 'light' | 'dark'): void {
  if (!isNative()) return;
  StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => {});
}
