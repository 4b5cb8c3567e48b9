export const PREVIEW_LIMIT = 5;

const ACCENTS = ['#7C3AED', '#2563EB', '#0D9488', '#EA580C', '#DB2777'];

export function noticeAccent(index: number): string {
  return ACCENTS[index % ACCENTS.length] ?? '#7C3AED';
}

/** The auto-slide's next page: onwards and round, only when there is more than one card. */
export function nextPreviewPage(current: number, noticeCount: number): number | null {
  const n = Math.min(noticeCount, PREVIEW_LIMIT);
  return n > 1 ? (current + 1) % n : null;
}
