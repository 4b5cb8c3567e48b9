/*
 * Checks the file name rule, then saving and opening a PDF on the phone and in a browser. On the
 * phone the Filesystem and FileOpener plugins are mocks, and the tests look at what they are
 * handed and how their errors become outcomes. In a browser, fake object URLs and a spied
 * window.open take their place. The map of saved browser files lives in the module and outlasts a
 * test, so the browser tests use different names.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { isPlainFileName, openFile, savePdf } from './files';

// Both the code under test and the assertions read Directory from this mock, so Directory.Data is
// the same value on either side.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: vi.fn() },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

const PDF = new TextEncoder().encode('%PDF-1.7\nbody');

// jsdom's Blob has no arrayBuffer(); its FileReader reads one.
function bytesOf(blob: Blob | undefined): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (!blob) return reject(new Error('no blob'));
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // The mock factories build these functions once for the whole file, so calls and answers would
  // otherwise carry over into the next test.
  vi.mocked(Filesystem.writeFile).mockReset();
  vi.mocked(FileOpener.open).mockReset();
});

// The first character must be a letter, digit, underscore or hyphen, which rules out
// '../result_1.pdf', '..pdf', '.hidden' and the empty name. 'a/b.pdf' gets past that and fails on
// the slash.
describe('file names', () => {
  it.each([
    ['result_12.pdf', true],
    ['result_007.pdf', true],
    ['../result_1.pdf', false],
    ['a/b.pdf', false],
    ['..pdf', false],
    ['', false],
    ['.hidden', false],
  ])('%s is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('refuses to save under a name that could leave the directory', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(savePdf('../x.pdf', PDF)).rejects.toThrow();
    // The name is checked before the platform branch, so a bad name never reaches the plugin.
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('writes the bytes as base64 into the app’s own files directory', async () => {
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///data/files/result_3.pdf' });
    const saved = await savePdf('result_3.pdf', PDF);
    // The PDF text is plain ASCII, one byte per character, so btoa of the string equals the base64
    // of its encoded bytes.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'result_3.pdf',
      data: btoa('%PDF-1.7\nbody'),
      directory: Directory.Data,
    });
    expect(saved).toEqual({
      name: 'result_3.pdf',
      uri: 'file:///data/files/result_3.pdf',
      type: 'application/pdf',
    });
  });

  it('passes on a failed write', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('disk full'));
    await expect(savePdf('result_3.pdf', PDF)).rejects.toThrow('disk full');
  });

  it.each([
    ['opens', undefined, 'opened'],
    [
      'finds no app for PDF files',
      Object.assign(new Error('Activity not found'), { code: '8' }),
      'noViewer',
    ],
    ['loses the file', Object.assign(new Error('File not found'), { code: '9' }), 'failed'],
    ['fails without a code', new Error('boom'), 'failed'],
  ])('the opener %s: %s', async (_, error, outcome) => {
    // The undefined row is the success case. Of the errors, only code '8' gives 'noViewer'; '9'
    // and an error with no code both end as 'failed'.
    if (error) vi.mocked(FileOpener.open).mockRejectedValue(error);
    else vi.mocked(FileOpener.open).mockResolvedValue();
    // No type is given, so the content type expected below comes from openFile's PDF default.
    const file = { name: 'result_3.pdf', uri: 'file:///data/files/result_3.pdf' };
    expect(await openFile(file)).toBe(outcome);
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/files/result_3.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });
});

describe('in a browser', () => {
  let urls: string[];
  let blobs: Blob[];
  let revoked: string[];

  beforeEach(() => {
    urls = [];
    blobs = [];
    revoked = [];
    let next = 0;
    // jsdom has no object URLs to spy on, so plain functions are assigned. The counter makes every
    // URL in a test distinct: blob:test/1, then blob:test/2.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      const url = `blob:test/${++next}`;
      urls.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });

  it('keeps the PDF as a blob and replaces an earlier one of the same name', async () => {
    const first = await savePdf('result_5.pdf', PDF);
    const second = await savePdf('result_5.pdf', PDF);
    expect(first.uri).not.toBe(second.uri);
    // Only the replaced URL is revoked; revoking the second as well would leave the caller with a
    // dead link.
    expect(revoked).toEqual([first.uri]);
    expect(blobs[1]?.type).toBe('application/pdf');
    expect([...(await bytesOf(blobs[1]))]).toEqual([...PDF]);
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('opens the PDF in a new tab', async () => {
    // openFile only tests whether it got a tab back, so an empty object is enough.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const file = await savePdf('result_6.pdf', PDF);
    expect(await openFile(file)).toBe('opened');
    expect(open).toHaveBeenCalledWith(file.uri, '_blank');
  });

  it('downloads the PDF when the browser blocks the tab', async () => {
    // A blocked pop-up shows up as null from window.open, which sends openFile on to downloadFile.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: HTMLAnchorElement[] = [];
    // A function expression, not an arrow, so that `this` is the link being clicked. The link is
    // kept here because downloadFile removes it from the page straight after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const file = await savePdf('result_7.pdf', PDF);
    expect(await openFile(file)).toBe('opened');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('result_7.pdf');
    expect(clicked[0]?.href).toBe(file.uri);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('reports a browser that refuses both', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('not allowed');
    });
    // This file was never saved: openFile uses the URI it is given and does not look the name up.
    expect(await openFile({ name: 'result_8.pdf', uri: 'blob:test/x' })).toBe('failed');
  });
});
