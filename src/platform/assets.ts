/** Settles once the image has loaded or failed (at once when it already has). */
export function whenImageSettled(image: HTMLImageElement | null): Promise<void> {
  if (!image || image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Settles once the given font faces (CSS `font` shorthands) have loaded or failed. */
export async function whenFontsSettled(fonts: readonly string[], sample: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(fonts.map((font) => document.fonts.load(font, sample).catch(() => [])));
}
