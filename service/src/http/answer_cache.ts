/** A finished answer: its JSON text and, when worth it, that text compressed once. */
export interface PackedAnswer {
  readonly body: Buffer;
  readonly br: Buffer | null;
  readonly gzip: Buffer | null;
}

interface Entry {
  answer: PackedAnswer;
  expires: number;
  bytes: number;
}

const sizeOf = (answer: PackedAnswer) =>
  answer.body.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);

/**
 * Finished /v1 answers by their validated query, each until the moment it was given to
 * expire (see answers.ts for how that is chosen). Answers are kept with their compressed
 * bodies, so a repeat is sent without serialising or compressing again. Bounded by total size.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private cleared = 0;

  /**
   * @param ttlMs how long an answer that a run or a sale boundary does not end is kept (0 keeps
   *   none of those; answers that only change with a run are kept regardless)
   */
  constructor(
    readonly ttlMs: number,
    private readonly maxBytes = 32 * 1024 * 1024,
    readonly now: () => number = Date.now,
  ) {}

  /** Changes whenever the stored answers are thrown away, so an answer begun before is not kept. */
  get generation(): number {
    return this.cleared;
  }

  get(key: string): PackedAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expires <= this.now()) {
      this.remove(key, entry);
      return undefined;
    }
    return entry.answer;
  }

  /** Keeps an answer for `lifetimeMs` from now (nothing when that is not positive). */
  set(key: string, answer: PackedAnswer, lifetimeMs: number): void {
    const bytes = sizeOf(answer);
    if (lifetimeMs <= 0 || bytes > this.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old !== undefined) this.remove(key, old);
    this.entries.set(key, { answer, expires: this.now() + lifetimeMs, bytes });
    this.bytes += bytes;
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
    this.cleared += 1;
  }

  private remove(key: string, entry: Entry) {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}
