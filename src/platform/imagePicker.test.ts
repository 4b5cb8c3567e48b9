/*
 * Follows a picture from the chooser or the camera plugin, through decoding and redrawing, to the
 * JPEG that pickImage returns. Decoder and canvas are faked: the decoder reports a chosen size,
 * and the canvas records its dimensions and encoder settings in `drawn` and `encoded`. Browser
 * tests start a pick without awaiting it, fire an event on the hidden file input, then await the
 * result. Android tests set the plugin's answer first and await the pick directly.
 */
import { Capacitor } from '@capacitor/core';
import { ImagePickError, NOT_AN_IMAGE_TEXT, PICK_FAILED_TEXT, pickImage } from './imagePicker';

const getPhoto = vi.fn();
// getPhoto is wrapped in an arrow so that it is looked up at call time; the hoisted factory could
// not rely on the const itself being ready.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => getPhoto(options) },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
}));

// jsdom can neither decode pictures nor draw them: stand in for the two browser calls and
// record what the picker asks of them.
let drawn: { width: number; height: number }[] = [];
let encoded: { type: string | undefined; quality: number | undefined }[] = [];
/**
 * Compared by identity in the tests, which proves that the result came from the canvas. It must
 * not be empty, as reencodeJpeg rejects a blob of size 0.
 */
const OUTPUT = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * The type 'image/broken' passes the picker's check for an image/ prefix, so the failure comes
 * from decoding itself.
 */
function fakeDecoder(width: number, height: number) {
  return vi.fn((file: Blob) =>
    file.type === 'image/broken'
      ? Promise.reject(new DOMException('The source image could not be decoded.'))
      : Promise.resolve({ width, height, close: vi.fn() }),
  );
}

beforeEach(() => {
  drawn = [];
  encoded = [];
  getPhoto.mockReset();
  vi.stubGlobal('createImageBitmap', fakeDecoder(4000, 3000));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // The size is read when the context is requested, so the picker has to set the canvas width
    // and height before it calls getContext.
    const { width, height } = this;
    return {
      fillRect: vi.fn(),
      drawImage: () => drawn.push({ width, height }),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    encoded.push({ type, quality });
    done(OUTPUT);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Works right after pickImage is called, with no await between, because the browser path adds its
 * input to the page synchronously.
 */
function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

function choose(file: File) {
  const input = fileInput();
  // A file input's own files property does not accept a plain array, so an own property on the
  // element shadows it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

/**
 * The bytes are all zero: with the decoder faked, only the size and the type matter.
 */
const jpeg = (bytes = 2048, name = 'holiday.jpg', type = 'image/jpeg') =>
  new File([new Uint8Array(bytes)], name, { type });

describe('pickImage in a browser', () => {
  it('redraws a large photo at the width asked for and gives the new JPEG, not the file', async () => {
    const picked = pickImage({ source: 'gallery', maxWidth: 800, quality: 85 });
    expect(fileInput().accept).toBe('image/*');
    expect(fileInput().hasAttribute('capture')).toBe(false);
    choose(jpeg());
    expect(await picked).toBe(OUTPUT);
    // 800 / 4000 gives a scale of 0.2, so 4000 by 3000 becomes 800 by 600.
    expect(drawn).toEqual([{ width: 800, height: 600 }]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('keeps a narrow picture at its own size but still re-encodes it', async () => {
    vi.stubGlobal('createImageBitmap', fakeDecoder(640, 480));
    const picked = pickImage({ source: 'gallery', maxWidth: 800, quality: 85 });
    choose(jpeg());
    expect(await picked).toBe(OUTPUT);
    // 800 / 640 is 1.25, but the scale is capped at 1, so the picture is not enlarged.
    expect(drawn).toEqual([{ width: 640, height: 480 }]);
  });

  it('asks the browser for the front camera when a face photo is wanted', async () => {
    const picked = pickImage({ source: 'camera', maxWidth: 800, quality: 85, front: true });
    expect(fileInput().getAttribute('capture')).toBe('user');
    choose(jpeg());
    await picked;
  });

  it('gives null and draws nothing when the user closes the chooser', async () => {
    const picked = pickImage({ source: 'gallery', maxWidth: 800, quality: 85 });
    // Cancelling resolves the pick to null, and pickImage returns before it decodes anything.
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(drawn).toEqual([]);
  });

  // The rows fail at three successive points in decoding: the size check, the type check and the
  // decoder.
  it.each([
    ['an empty file', jpeg(0, 'empty.jpg')],
    ['a text file', jpeg(30, 'notes.txt', 'text/plain')],
    ['a file that claims to be a picture but does not decode', jpeg(30, 'x.png', 'image/broken')],
  ])('refuses %s with a clear message and encodes nothing', async (_, file) => {
    const picked = pickImage({ source: 'gallery', maxWidth: 800, quality: 85 });
    choose(file);
    // Turns the rejection into a value so that both its class and its message can be checked; a
    // pick that wrongly succeeds gives null and fails the next line.
    const error = await picked.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ImagePickError);
    expect((error as ImagePickError).message).toBe(NOT_AN_IMAGE_TEXT);
    expect(encoded).toEqual([]);
  });
});

describe('pickImage on Android', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it.each([
    ['camera', 'CAMERA', true, 'FRONT'],
    ['gallery', 'PHOTOS', false, 'REAR'],
  ] as const)(
    'asks the camera plugin for the %s and redraws what it gives',
    async (source, want, front, direction) => {
      getPhoto.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,/9j/2Q==', format: 'jpeg' });
      expect(await pickImage({ source, maxWidth: 800, quality: 85, front })).toBe(OUTPUT);
      // Names only the options that matter here; others, such as correctOrientation, may change
      // without failing the test.
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source: want,
          direction,
          width: 800,
          quality: 85,
          resultType: 'dataUrl',
        }),
      );
      // The plugin was already asked for a width of 800, but the fake decoder still reports 4000
      // by 3000, so this shows that the picker does its own scaling as well.
      expect(drawn).toEqual([{ width: 800, height: 600 }]);
      expect(document.body.querySelector('input')).toBeNull();
    },
  );

  it('gives null when the user backs out of the camera', async () => {
    // The word "cancel" in the message, in upper or lower case, is what separates backing out from
    // a failure. The refusal in the next test lacks it and so becomes an ImagePickError.
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await pickImage({ source: 'gallery', maxWidth: 800, quality: 85 })).toBeNull();
  });

  it('reports a refused permission or missing camera as a pick that failed', async () => {
    getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(pickImage({ source: 'camera', maxWidth: 800, quality: 85 })).rejects.toThrow(
      PICK_FAILED_TEXT,
    );
  });
});
