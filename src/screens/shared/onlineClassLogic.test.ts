import { hideAppSnack } from '../../kit';
import {
  LINK_OPEN_FAILED_TEXT,
  LINK_UNAVAILABLE_TEXT,
  classStatusStyle,
  classTimeRange,
  joinOnlineClass,
  startsIn,
} from './onlineClassLogic';

const launchUrl = vi.fn((url: string) => url.length > 0);
vi.mock('../../platform/urlLauncher', () => ({ launchUrl: (url: string) => launchUrl(url) }));

const showAppSnack = vi.fn();
vi.mock('../../kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../kit')>()),
  showAppSnack: (message: string, error?: boolean) => showAppSnack(message, error),
}));

describe('startsIn', () => {
  it.each([
    [-5, 'Starting now'],
    [0, 'Starting now'],
    [1, 'Starting now'],
    [2, 'Starts in 2 min'],
    [59, 'Starts in 59 min'],
    [60, 'Starts in 1 h'],
    [61, 'Starts in 1 h 1 min'],
    [120, 'Starts in 2 h'],
    [1439, 'Starts in 23 h 59 min'],
    [1440, 'Starts in 1 days'],
    [2159, 'Starts in 1 days'],
    [2160, 'Starts in 2 days'],
    [Number.NaN, 'Starting now'],
  ])('%d minutes read "%s"', (minutes, text) => {
    expect(startsIn(minutes)).toBe(text);
  });
});

describe('classTimeRange', () => {
  it.each([
    [
      'local start and end',
      '2024-05-06T09:05:00',
      '2024-05-06T09:45:00',
      'Mon, 6 May  •  9:05 AM – 9:45 AM',
    ],
    ['no end', '2024-05-06T09:05:00', undefined, 'Mon, 6 May  •  9:05 AM'],
    ['an end that does not parse', '2024-05-06T09:05:00', 'soon', 'Mon, 6 May  •  9:05 AM'],
    [
      'times in UTC, shown as written',
      '2024-05-06T21:30:00Z',
      '2024-05-06T22:00:00.000Z',
      'Mon, 6 May  •  9:30 PM – 10:00 PM',
    ],
    ['an offset, taken to UTC', '2024-05-06T09:05:00+05:30', undefined, 'Mon, 6 May  •  3:35 AM'],
    ['a start that does not parse', 'tomorrow', '2024-05-06T09:45:00', ''],
    ['a start that is not ISO', '05/06/2024', undefined, ''],
    ['no start', undefined, '2024-05-06T09:45:00', ''],
  ])('%s', (_, start_at, end_at, text) => {
    expect(classTimeRange({ start_at, end_at })).toBe(text);
  });

  it('is empty for a record that is not an object', () => {
    expect(classTimeRange(null)).toBe('');
  });
});

describe('classStatusStyle', () => {
  it.each([
    ['Live', 'LIVE', '#DC2626'],
    ['Upcoming', 'Upcoming', '#2563EB'],
    ['Cancelled', 'Cancelled', '#94A3B8'],
    ['Completed', 'Completed', '#16A34A'],
    ['live', 'Completed', '#16A34A'],
    ['Postponed', 'Completed', '#16A34A'],
    ['toString', 'Completed', '#16A34A'],
    [undefined, 'Completed', '#16A34A'],
  ])('status %s is the %s pill in %s', (class_status, label, color) => {
    expect(classStatusStyle({ class_status })).toEqual({ label, color });
  });
});

describe('joinOnlineClass', () => {
  beforeEach(() => {
    launchUrl.mockClear();
    showAppSnack.mockClear();
    hideAppSnack();
  });

  it('hands a web link to the system and shows nothing', () => {
    joinOnlineClass(() => true, { meet_link: 'https://meet.example.org/abc-defg' });
    expect(launchUrl).toHaveBeenCalledWith('https://meet.example.org/abc-defg');
    expect(showAppSnack).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['not a link', 'meet abc'],
  ])('says the link is not available when it is %s', (_, meet_link) => {
    joinOnlineClass(() => true, { meet_link });
    expect(launchUrl).not.toHaveBeenCalled();
    expect(showAppSnack).toHaveBeenCalledWith(LINK_UNAVAILABLE_TEXT, true);
  });

  it.each(['javascript:alert(1)', 'intent://meet#Intent;end', 'file:///sdcard/x.html', 'tel:123'])(
    'does not open %s, and says so',
    (meet_link) => {
      joinOnlineClass(() => true, { meet_link });
      expect(launchUrl).not.toHaveBeenCalled();
      expect(showAppSnack).toHaveBeenCalledWith(LINK_OPEN_FAILED_TEXT, true);
    },
  );

  it.each([
    ['reports failure', () => false],
    [
      'throws',
      () => {
        throw new Error('no activity');
      },
    ],
  ])('says it could not open the link when the launcher %s', (_, launcher) => {
    launchUrl.mockImplementationOnce(launcher);
    joinOnlineClass(() => true, { meet_link: 'https://meet.example.org/x' });
    expect(showAppSnack).toHaveBeenCalledWith(LINK_OPEN_FAILED_TEXT, true);
  });

  it('stays quiet about a failure once the asking view has gone', () => {
    launchUrl.mockImplementationOnce(() => false);
    joinOnlineClass(() => false, { meet_link: 'https://meet.example.org/x' });
    expect(showAppSnack).not.toHaveBeenCalled();
  });
});
