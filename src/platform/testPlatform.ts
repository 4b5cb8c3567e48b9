import { Capacitor } from '@capacitor/core';
import { vi } from 'vitest';

/**
 * For adapter tests: sends the adapters down their Android path (true) or their browser path
 * (false). `resetPlatform` after each test undoes it and forgets the plugin fakes' calls.
 */
export function onPlatform(native: boolean): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
}

export function resetPlatform(): void {
  vi.restoreAllMocks();
  vi.resetAllMocks();
}
