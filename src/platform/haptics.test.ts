/*
 * Checks that lightHaptic uses the plugin on Android and navigator.vibrate in a browser, and that
 * neither a rejected promise nor a thrown error reaches the caller. onPlatform picks the branch
 * before the call, and a stubbed navigator decides whether the browser can vibrate.
 */
import { lightHaptic } from './haptics';
import { onPlatform, resetPlatform } from './testPlatform';

const haptics = vi.hoisted(() => ({ impact: vi.fn<(o: { style: string }) => Promise<void>>() }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: haptics,
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
});

describe('light haptic', () => {
  it('on Android asks the motor for a light impact, and a refusal goes unnoticed', async () => {
    onPlatform(true);
    haptics.impact.mockRejectedValue(new Error('no motor'));
    const vibrate = vi.fn();
    // A working vibrate is offered on purpose: the test then shows that the native branch ignores
    // it even when the plugin refuses.
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    expect(() => lightHaptic()).not.toThrow();
    expect(haptics.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(vibrate).not.toHaveBeenCalled();
    // lightHaptic returns before the plugin's promise settles; this lets the rejection reach its
    // catch handler while the test is still running.
    await Promise.resolve();
  });

  it.each([
    ['vibrates briefly', () => true],
    [
      'ignores a browser that refuses without a gesture',
      () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('in a browser %s', (_, answer) => {
    onPlatform(false);
    const vibrate = vi.fn(answer);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    expect(() => lightHaptic()).not.toThrow();
    expect(vibrate).toHaveBeenCalledWith(8);
    expect(haptics.impact).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without a vibration motor', () => {
    onPlatform(false);
    // The code asks whether 'vibrate' is a key of navigator, so the stub must leave the key out,
    // not set it to undefined.
    vi.stubGlobal('navigator', { userAgent: 'test' });
    expect(() => lightHaptic()).not.toThrow();
    expect(haptics.impact).not.toHaveBeenCalled();
  });
});
