/**
 * The server's clock in test mode: real time shifted to an instant a test chose, so the demo
 * data's "today" matches the browser's faked clock. Time runs on from the chosen instant, so
 * the bus still moves and sessions still age.
 */
export class TestClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = () => Date.now()) {}

  readonly now = (): Date => new Date(this.realNow() + this.offsetMs);

  /** From now on the clock reads `atMs`, and runs on from there. */
  set(atMs: number): void {
    this.offsetMs = atMs - this.realNow();
  }

  /** Back to the machine's own time. */
  clear(): void {
    this.offsetMs = 0;
  }
}
