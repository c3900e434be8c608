interface Entry {
  body: string;
  expires: number;
}

/**
 * Finished /v1 answers by URL, for a short time. The data changes once a day, and answers are
 * already public for five minutes, so serving a repeat from memory changes nothing a client can
 * see; it spares the database the same sort for every visitor. Bounded by total size.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expires <= this.now()) {
      this.remove(key, entry);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: string): void {
    if (this.ttlMs <= 0 || body.length > this.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old !== undefined) this.remove(key, old);
    this.entries.set(key, { body, expires: this.now() + this.ttlMs });
    this.bytes += body.length;
    // Oldest first: a Map iterates in insertion order.
    for (const [oldestKey, oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldestKey, oldest);
    }
  }

  /** After a collection run: every stored answer may be out of date. */
  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private remove(key: string, entry: Entry) {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
