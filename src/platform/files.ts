import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { isNative } from './native';

const PDF_TYPE = 'application/pdf';

// The opener's rejection code when no app on the phone takes the file type.
const NO_APP_CODE = '8';

/** A file written by `savePdf`, ready for `openFile`. */
export interface SavedFile {
  name: string;
  /** A file:// URI on the phone, a blob: URL in a browser. */
  uri: string;
}

export type OpenOutcome = 'opened' | 'noViewer' | 'failed';

/** Only plain names: the name is joined to a directory on the phone. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,120}$/.test(name) && !name.includes('..');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// A browser has no documents folder: the blob URL stands for the file. A later save under the
// same name replaces it, as a file would be overwritten.
const browserFiles = new Map<string, string>();

/**
 * Writes a PDF under `name` in the app's own documents directory (on Android the app's files
 * directory, private to it and needing no storage permission), replacing any file of that name.
 * Throws when it cannot be written.
 */
export async function savePdf(name: string, bytes: Uint8Array): Promise<SavedFile> {
  if (!isPlainFileName(name)) throw new Error('Not a plain file name');
  if (isNative()) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64(bytes),
      directory: Directory.Data,
    });
    return { name, uri };
  }
  const previous = browserFiles.get(name);
  if (previous !== undefined) URL.revokeObjectURL(previous);
  const blob = new Blob([bytes.slice()], { type: PDF_TYPE });
  const uri = URL.createObjectURL(blob);
  browserFiles.set(name, uri);
  return { name, uri };
}

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return String(error.code);
}

/**
 * Shows a saved PDF: in the phone's PDF viewer, or in a new browser tab (downloaded instead
 * when the browser will not open one). Never throws.
 */
export async function openFile(file: SavedFile): Promise<OpenOutcome> {
  if (isNative()) {
    try {
      await FileOpener.open({ filePath: file.uri, contentType: PDF_TYPE, openWithDefault: true });
      return 'opened';
    } catch (error) {
      return errorCode(error) === NO_APP_CODE ? 'noViewer' : 'failed';
    }
  }
  try {
    // Without noopener the browser hands the tab back, which tells whether a pop-up blocker
    // stopped it; the tab shows our own PDF, so its link back to us is harmless.
    const tab = window.open(file.uri, '_blank');
    if (tab) return 'opened';
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return 'opened';
  } catch {
    return 'failed';
  }
}
