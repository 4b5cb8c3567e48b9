import { Share } from '@capacitor/share';
import { copyText } from './clipboard';
import { browserFileOf, downloadFile, type SavedFile } from './files';
import { isNative } from './native';

/**
 * How a share ended: handed to the share sheet (or the user closed it), copied to the
 * clipboard or downloaded where a browser has no share sheet, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'failed';

// Closing the share sheet without choosing an app is the user's choice, not a failure.
function wasCancelled(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Shares a plain text through the system's share sheet; a browser without one copies it. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (isNative()) {
    try {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      return wasCancelled(error) ? 'shared' : 'failed';
    }
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (wasCancelled(error)) return 'shared';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

/**
 * Shares a saved file through the system's share sheet. A browser that cannot share files
 * downloads it instead.
 */
export async function shareFile(file: SavedFile, title: string): Promise<ShareOutcome> {
  if (isNative()) {
    try {
      await Share.share({ title, files: [file.uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      return wasCancelled(error) ? 'shared' : 'failed';
    }
  }
  const shared = browserFileOf(file);
  if (
    shared !== null &&
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [shared] })
  ) {
    try {
      await navigator.share({ title, files: [shared] });
      return 'shared';
    } catch (error) {
      if (wasCancelled(error)) return 'shared';
    }
  }
  try {
    downloadFile(file);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
