/*
 * Runs text and file sharing down the phone path and the browser path with the plugins replaced by
 * fakes, and checks both the reported outcome and what was handed over. The phone group forces the
 * native answer and looks at the share plugin's arguments. The browser group stubs `navigator` to
 * decide which abilities the browser has, and collects the anchors that get clicked, since a click
 * is how a download shows itself here. Files come from the real `saveFile`, so saving and sharing
 * are tested together.
 */
import { Capacitor } from '@capacitor/core';
import { saveFile } from './files';
import { shareFile, shareText } from './share';

/**
 * Mock factories are lifted above the imports, so a fake they refer to has to be created in a
 * hoisted block as well.
 */
const share = vi.hoisted(() => vi.fn<(options: Record<string, unknown>) => Promise<unknown>>());
vi.mock('@capacitor/share', () => ({ Share: { share } }));
const write = vi.hoisted(() => vi.fn<(options: Record<string, unknown>) => Promise<void>>());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn((o: { path: string }) => Promise.resolve({ uri: `file:///f/${o.path}` })),
  },
}));

const ICS = new TextEncoder().encode('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Clears recorded calls and canned answers, so the exact call list checked in one test holds
  // nothing from another.
  share.mockReset();
  write.mockReset();
});

describe('on the phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('hands a text and a saved file to the share sheet', async () => {
    share.mockResolvedValue({});
    expect(await shareText('Sports Day', 'Sports Day\n12 Dec 2026')).toBe('shared');
    const file = await saveFile('school_calendar.ics', ICS, 'text/calendar');
    expect(await shareFile(file, 'School calendar')).toBe('shared');
    expect(share.mock.calls).toEqual([
      [{ title: 'Sports Day', text: 'Sports Day\n12 Dec 2026', dialogTitle: 'Sports Day' }],
      [
        {
          title: 'School calendar',
          files: ['file:///f/school_calendar.ics'],
          dialogTitle: 'School calendar',
        },
      ],
    ]);
  });

  // Only the message tells the two apart: 'Share canceled' matches the case-insensitive search for
  // "cancel" and counts as shared, while 'No activity' does not and counts as failed.
  it.each([
    ['the user closes the sheet', new Error('Share canceled'), 'shared'],
    ['the plugin fails', new Error('No activity'), 'failed'],
  ])('when %s: %s', async (_, error, outcome) => {
    share.mockRejectedValue(error);
    expect(await shareText('t', 'x')).toBe(outcome);
  });
});

describe('in a browser', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    let next = 0;
    URL.createObjectURL = () => `blob:test/${++next}`;
    URL.revokeObjectURL = () => undefined;
    clicked = [];
    // A plain function rather than an arrow, because `this` has to be the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
  });

  it('shares through the Web Share API when the browser has it', async () => {
    const webShare = vi.fn(() => Promise.resolve());
    // The stub replaces the whole `navigator`, so each browser test has exactly the abilities it
    // lists.
    vi.stubGlobal('navigator', { share: webShare, canShare: () => true });
    expect(await shareText('Sports Day', 'body')).toBe('shared');
    const file = await saveFile('receipt_NPS-R-5001.pdf', ICS, 'application/pdf');
    expect(await shareFile(file, 'Fee receipt')).toBe('shared');
    expect(webShare).toHaveBeenNthCalledWith(1, { title: 'Sports Day', text: 'body' });
    // Index 1 is the second share, the one with the file. The fake declares no parameters, so its
    // calls are typed as empty and need the cast.
    const files = (webShare.mock.calls[1] as unknown as [{ files: File[] }])[0].files;
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['receipt_NPS-R-5001.pdf', 'application/pdf'],
    ]);
    expect(clicked).toHaveLength(0);
  });

  it('copies a text and downloads a file where there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // With no `share` function the text goes to the clipboard and the file to a download. Only the
    // body is copied, not the title.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await shareText('Sports Day', 'body')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('body');
    const file = await saveFile('school_calendar.ics', ICS, 'text/calendar');
    expect(await shareFile(file, 'School calendar')).toBe('downloaded');
    expect(clicked.map((a) => a.download)).toEqual(['school_calendar.ics']);
  });

  it('downloads a file the browser will not share', async () => {
    // `share` exists, but `canShare` turns the file down, so the download is reached without
    // trying to share.
    vi.stubGlobal('navigator', { share: vi.fn(), canShare: () => false });
    const file = await saveFile('school_calendar.ics', ICS, 'text/calendar');
    expect(await shareFile(file, 'School calendar')).toBe('downloaded');
    expect(clicked).toHaveLength(1);
  });

  it('fails a text it can neither share nor copy', async () => {
    // The error is neither an AbortError nor worded as a cancellation, so `shareText` goes on to
    // copying. The stub has no clipboard, which leaves 'failed'.
    vi.stubGlobal('navigator', {
      share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    expect(await shareText('t', 'x')).toBe('failed');
  });
});
