import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // The manifest also pins portrait; this is a second guard.
  }
}
