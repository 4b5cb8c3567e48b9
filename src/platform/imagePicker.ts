import { isNative } from './native';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Widest the result may be, in pixels; narrower pictures keep their size. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Ask for the front camera (a face photo). */
  front?: boolean;
}

/**
 * Why a pick gave no picture. `message` is the English of it; the screen tells the user by
 * `problem`, in the language shown, as texts live above the platform layer.
 */
export type ImagePickProblem = 'not-image' | 'unavailable';

export const NOT_AN_IMAGE_TEXT = "That file isn't a photo. Choose a JPEG or PNG picture.";
export const PICK_FAILED_TEXT = "Couldn't open the camera or gallery.";

export class ImagePickError extends Error {
  constructor(readonly problem: ImagePickProblem) {
    super(problem === 'not-image' ? NOT_AN_IMAGE_TEXT : PICK_FAILED_TEXT);
    this.name = 'ImagePickError';
  }
}

/**
 * Lets the user take or choose one picture and gives it back as a fresh JPEG, scaled to at
 * most `maxWidth` wide. The picture is always redrawn on a canvas, so nothing of the
 * original file (its location data, its other metadata) leaves the phone.
 * Resolves to null when the user cancels; rejects with ImagePickError otherwise.
 */
export async function pickImage(options: PickImageOptions): Promise<Blob | null> {
  const picked = isNative() ? await pickNative(options) : await pickInBrowser(options);
  if (!picked) return null;
  return reencodeJpeg(picked, options.maxWidth, options.quality);
}

async function pickNative(options: PickImageOptions): Promise<Blob | null> {
  const { Camera, CameraSource, CameraResultType, CameraDirection } =
    await import('@capacitor/camera');
  let dataUrl: string | undefined;
  try {
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: options.front ? CameraDirection.Front : CameraDirection.Rear,
      resultType: CameraResultType.DataUrl,
      width: options.maxWidth,
      quality: options.quality,
      correctOrientation: true,
      saveToGallery: false,
    });
    dataUrl = photo.dataUrl;
  } catch (error) {
    if (isCancel(error)) return null;
    throw new ImagePickError('unavailable');
  }
  if (!dataUrl) throw new ImagePickError('unavailable');
  return dataUrlToBlob(dataUrl);
}

// The plugin reports a closed camera or gallery as an error whose text says so.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = comma >= 0 ? dataUrl.slice(0, comma) : '';
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  let binary: string;
  try {
    binary = atob(dataUrl.slice(comma + 1));
  } catch {
    throw new ImagePickError('not-image');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function pickInBrowser(options: PickImageOptions): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera')
      input.setAttribute('capture', options.front ? 'user' : 'environment');
    input.hidden = true;
    const finish = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

interface Drawable {
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

async function decode(file: Blob): Promise<Drawable> {
  if (file.size === 0) throw new ImagePickError('not-image');
  if (file.type && !file.type.startsWith('image/')) throw new ImagePickError('not-image');
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file);
      return {
        width: bitmap.width,
        height: bitmap.height,
        source: bitmap,
        close: () => bitmap.close(),
      };
    }
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
    } finally {
      URL.revokeObjectURL(url);
    }
    return { width: image.naturalWidth, height: image.naturalHeight, source: image, close() {} };
  } catch {
    throw new ImagePickError('not-image');
  }
}

/** Redraws a picture as a JPEG no wider than maxWidth; throws ImagePickError for a non-picture. */
export async function reencodeJpeg(file: Blob, maxWidth: number, quality: number): Promise<Blob> {
  const image = await decode(file);
  try {
    if (image.width < 1 || image.height < 1) throw new ImagePickError('not-image');
    const scale = Math.min(1, maxWidth / image.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.width * scale));
    canvas.height = Math.max(1, Math.round(image.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickError('unavailable');
    // JPEG has no transparency: give see-through pictures a white ground, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image.source, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
    );
    if (!blob || blob.size === 0) throw new ImagePickError('unavailable');
    return blob;
  } finally {
    image.close();
  }
}

/** The bytes of a picked picture. */
export function readBlobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      reader.result instanceof ArrayBuffer
        ? resolve(new Uint8Array(reader.result))
        : reject(new ImagePickError('unavailable'));
    reader.onerror = () => reject(new ImagePickError('unavailable'));
    reader.readAsArrayBuffer(blob);
  });
}
