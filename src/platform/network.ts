import { onAppActive } from './appShell';

/**
 * Answers shown from what the phone kept, because the server could not be reached. Each note
 * carries the time its answer was fetched; a load takes a mark before it asks and reads the
 * notes since, which tells it whether what it got is kept and how old.
 */
let lastNote = 0;
const notes: { seq: number; fetchedAt: number }[] = [];
// Enough for every load on show at once; older notes belong to loads long finished.
const NOTES_HELD = 200;

export function noteKeptAnswer(fetchedAt: number): void {
  notes.push({ seq: ++lastNote, fetchedAt });
  if (notes.length > NOTES_HELD) notes.splice(0, notes.length - NOTES_HELD);
}

export function keptMark(): number {
  return lastNote;
}

/** The fetch time of the oldest kept answer noted after `mark`, or null when there was none. */
export function keptSince(mark: number): number | null {
  let oldest: number | null = null;
  for (const note of notes) {
    if (note.seq > mark && (oldest === null || note.fetchedAt < oldest)) oldest = note.fetchedAt;
  }
  return oldest;
}

/**
 * Calls listener when the connection may be back: the browser's online event, or the app
 * coming to the foreground. Returns the unsubscribe.
 */
export function onBackOnline(listener: () => void): () => void {
  const online = () => listener();
  window.addEventListener('online', online);
  const stopActive = onAppActive((active) => {
    if (active) listener();
  });
  return () => {
    window.removeEventListener('online', online);
    stopActive();
  };
}
