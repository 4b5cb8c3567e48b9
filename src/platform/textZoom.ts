import { TextZoom } from '@capacitor/text-zoom';
import { onAppActive } from './appShell';
import { isNative } from './native';

// Every size that grows with the text is in rem, so the phone's font size goes to the page's
// root size, as a browser's font setting does. The WebView's own text zoom would grow the
// type alone (not the rows around it) and on top of that, so it is held at 100%.
async function applyPreferred(): Promise<void> {
  try {
    const { value } = await TextZoom.getPreferred();
    if (!Number.isFinite(value) || value <= 0) return;
    document.documentElement.style.fontSize = value === 1 ? '' : `${value * 100}%`;
  } catch {
    // Keeps the size it has; the next return to the app asks again.
  }
}

/** Android: sizes the app's text to the phone's font size, now and whenever it comes back. */
export async function followPhoneTextSize(): Promise<void> {
  if (!isNative()) return;
  onAppActive((active) => {
    if (active) void applyPreferred();
  });
  try {
    await TextZoom.set({ value: 1 });
  } catch {
    // A WebView that keeps its zoom still gets the root size; text may then grow a little more.
  }
  await applyPreferred();
}
