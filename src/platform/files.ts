import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { isNative } from './native';

const PDF_TYPE = 'application/pdf';

// The opener's rejection code when no app on the phone takes the file type.
const NO_APP_CODE = '8';

/** A file written by `saveFile`, ready for `openFile` and sharing. */
export interface SavedFile {
  name: string;
  /** A file:// URI on the phone, a blob: URL in a browser. */
  uri: string;
  /** Its media type; a PDF when not given. */
  type?: string;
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
const browserFiles = new Map<string, { uri: string; blob: Blob }>();

/**
 * Writes a file under `name` in the app's own documents directory (on Android the app's files
 * directory, private to it and needing no storage permission), replacing any file of that name.
 * Throws when it cannot be written.
 */
export async function saveFile(name: string, bytes: Uint8Array, type: string): Promise<SavedFile> {
  if (!isPlainFileName(name)) throw new Error('Not a plain file name');
  if (isNative()) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64(bytes),
      directory: Directory.Data,
    });
    return { name, uri, type };
  }
  const previous = browserFiles.get(name);
  if (previous !== undefined) URL.revokeObjectURL(previous.uri);
  const blob = new Blob([bytes.slice()], { type });
  const uri = URL.createObjectURL(blob);
  browserFiles.set(name, { uri, blob });
  return { name, uri, type };
}

export function savePdf(name: string, bytes: Uint8Array): Promise<SavedFile> {
  return saveFile(name, bytes, PDF_TYPE);
}

/** In a browser, the saved file itself (for the Web Share API); null on the phone. */
export function browserFileOf(file: SavedFile): File | null {
  const saved = browserFiles.get(file.name);
  if (saved === undefined || saved.uri !== file.uri) return null;
  return new File([saved.blob], file.name, { type: saved.blob.type });
}

/** In a browser, hands the saved file to the browser's downloads. */
export function downloadFile(file: SavedFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return String(error.code);
}

/**
 * Shows a saved file: in the phone's viewer for its type, or in a new browser tab (downloaded
 * instead when the browser will not open one). Never throws.
 */
export async function openFile(file: SavedFile): Promise<OpenOutcome> {
  if (isNative()) {
    try {
      await FileOpener.open({
        filePath: file.uri,
        contentType: file.type ?? PDF_TYPE,
        openWithDefault: true,
      });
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
    downloadFile(file);
    return 'opened';
  } catch {
    return 'failed';
  }
}
