import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNative } from './native';

/** A light tap, where the device has a motor. Never fails. */
export function lightHaptic(): void {
  if (isNative()) {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
  } else if (typeof navigator !== 'undefined' && 'vibrate' in navigator) {
    try {
      navigator.vibrate(8);
    } catch {
      // Some browsers refuse without a user gesture; a missing tap is harmless.
    }
  }
}
