/*
 * Checks how the phone's preferred zoom becomes the page's root font size, at start-up and on each
 * return to the app. The fake app shell keeps the registered handlers in a set, and `comeBack`
 * calls them to play the app going away or returning. The root size lives on the shared document,
 * so it is cleared after each test.
 */
import { followPhoneTextSize } from './textZoom';
import { onPlatform, resetPlatform } from './testPlatform';

const fakes = vi.hoisted(() => {
  const active = new Set<(active: boolean) => void>();
  return {
    textZoom: {
      getPreferred: vi.fn<() => Promise<{ value: number }>>(),
      set: vi.fn<(options: { value: number }) => Promise<void>>(),
    },
    active,
    onAppActive: vi.fn((handler: (active: boolean) => void) => {
      active.add(handler);
      // Like the real subscription, registering gives back a function that takes the handler out
      // again.
      return () => active.delete(handler);
    }),
  };
});
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: fakes.textZoom }));
vi.mock('./appShell', () => ({ onAppActive: fakes.onAppActive }));

const { textZoom } = fakes;
const rootSize = () => document.documentElement.style.fontSize;
/**
 * A zero timeout runs after the pending promise callbacks, so the size read that the handler
 * starts without awaiting has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const comeBack = async (active = true) => {
  fakes.active.forEach((handler) => handler(active));
  await settle();
};

afterEach(() => {
  resetPlatform();
  // The code under test keeps its handler registered for good, so handlers from earlier tests
  // would otherwise run again in `comeBack`.
  fakes.active.clear();
  document.documentElement.style.fontSize = '';
});

describe('text size on Android', () => {
  beforeEach(() => {
    onPlatform(true);
    textZoom.set.mockResolvedValue(undefined);
  });

  // The zoom is multiplied by 100 for the percentage, so 1.3 gives 130%. A zoom of exactly 1
  // clears the inline size instead of writing 100%.
  it.each([
    [1, ''],
    [1.3, '130%'],
    [2, '200%'],
    [0.85, '85%'],
  ])(
    'a preferred zoom of %s gives the root size "%s" and holds the WebView at 100%',
    async (value, size) => {
      textZoom.getPreferred.mockResolvedValue({ value });
      await followPhoneTextSize();
      expect(rootSize()).toBe(size);
      expect(textZoom.set).toHaveBeenCalledWith({ value: 1 });
    },
  );

  it('follows a size changed while the app was away, when it comes back', async () => {
    textZoom.getPreferred.mockResolvedValue({ value: 1.3 });
    await followPhoneTextSize();
    textZoom.getPreferred.mockResolvedValue({ value: 2 });
    // Going inactive must not read the size: the preferred zoom is already 2, yet the root stays
    // at 130% until the app is active again.
    await comeBack(false);
    expect(rootSize()).toBe('130%');
    await comeBack();
    expect(rootSize()).toBe('200%');
    textZoom.getPreferred.mockResolvedValue({ value: 1 });
    await comeBack();
    expect(rootSize()).toBe('');
  });

  it.each([
    ['a refused read', () => textZoom.getPreferred.mockRejectedValue(new Error('no plugin'))],
    ['a nonsense value', () => textZoom.getPreferred.mockResolvedValue({ value: Number.NaN })],
    ['a zero value', () => textZoom.getPreferred.mockResolvedValue({ value: 0 })],
  ])('%s keeps the size as it was and does not stop the start-up', async (_, answer) => {
    // Starting from a size other than the default shows that a bad answer neither overwrites nor
    // clears it. NaN fails the finite check and 0 the positive one.
    document.documentElement.style.fontSize = '130%';
    answer();
    await expect(followPhoneTextSize()).resolves.toBeUndefined();
    expect(rootSize()).toBe('130%');
  });

  it('a WebView that refuses the zoom still gets the root size', async () => {
    // Holding the zoom has its own catch, so its failure does not keep the preferred 1.5 from
    // being applied as 150%.
    textZoom.set.mockRejectedValue(new Error('not supported'));
    textZoom.getPreferred.mockResolvedValue({ value: 1.5 });
    await followPhoneTextSize();
    expect(rootSize()).toBe('150%');
  });
});

describe('text size in a browser', () => {
  it('leaves the root size to the browser', async () => {
    onPlatform(false);
    await followPhoneTextSize();
    expect(textZoom.getPreferred).not.toHaveBeenCalled();
    expect(textZoom.set).not.toHaveBeenCalled();
    expect(fakes.onAppActive).not.toHaveBeenCalled();
    expect(rootSize()).toBe('');
  });
});
