// A camera reads the code in view about every 0.6 s: a screen that logs why it refuses a
// code says so once, and again only after another code has been read in between.

/** Remembers, reading by reading, which codes were refused in the reading before. */
export class RefusedCodes {
  private previous = new Set<string>();
  private current = new Set<string>();

  /** Starts a reading: the codes refused in the one before stay known through it. */
  reading(): void {
    this.previous = this.current;
    this.current = new Set();
  }

  /** Whether the code was refused in the reading before this one. */
  wasRefused(code: string): boolean {
    return this.previous.has(code);
  }

  /** Notes a refused code of this reading; true when it is news (worth a log line). */
  refuse(code: string): boolean {
    this.current.add(code);
    return !this.previous.has(code);
  }
}
