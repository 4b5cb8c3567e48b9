/*
 * Drives copyText down its native route and its browser route, checking which clipboard got the
 * text and that a failure comes back as false, not as a rejection. The Android group spies on
 * Capacitor.isNativePlatform; the browser group leaves it alone and swaps the global navigator.
 * Both share one plugin mock, reset after each test.
 */
import { Capacitor } from '@capacitor/core';
import { copyText } from './clipboard';

/**
 * Hoisted because vi.mock moves above the imports, and its factory reads this mock as soon as it
 * runs.
 */
const write = vi.hoisted(() => vi.fn<(options: { string?: string }) => Promise<void>>());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  write.mockReset();
});

describe('copyText on Android', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('hands the text to the Clipboard plugin and not to the browser', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    write.mockResolvedValue(undefined);
    expect(await copyText('NPS-FB-1001')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: 'NPS-FB-1001' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('gives false when the plugin fails', async () => {
    write.mockRejectedValue(new Error('no clipboard service'));
    expect(await copyText('NPS-FB-1001')).toBe(false);
  });
});

describe('copyText in a browser', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await copyText('NPS-FB-1002')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('NPS-FB-1002');
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['has no clipboard API (an insecure page)', {}],
    [
      'refuses the write',
      { clipboard: { writeText: () => Promise.reject(new DOMException('denied')) } },
    ],
  ])('gives false when the browser %s', async (_, nav) => {
    // With {} copyText returns false before it tries a write; the other row reaches the rejected
    // promise, which the catch turns into false.
    vi.stubGlobal('navigator', nav);
    expect(await copyText('x')).toBe(false);
  });
});
