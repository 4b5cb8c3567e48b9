import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native';

/**
 * Puts a text on the system clipboard. Gives true once it is there, false when the device
 * refused (no permission, no clipboard, an insecure page), so the caller never claims a copy
 * that did not happen.
 */
export async function copyText(text: string): Promise<boolean> {
  if (isNative()) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
