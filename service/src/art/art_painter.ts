import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ArtWidth } from './draw_art.js';
import { ART_WIDTH, drawArt } from './draw_art.js';

/** Draws demo art without holding up the requests being answered meanwhile. */
export interface ArtPainter {
  /**
   * `owner` is who asked (an address): owners take turns, so one asking for many pictures
   * waits for its own and not everyone else. Refuses with `PainterBusyError` when that owner
   * already has `maxQueuedPerOwner` pictures waiting. `width` is one of the served widths.
   */
  draw(name: string, colours: readonly string[], owner?: string, width?: ArtWidth): Promise<Buffer>;
  /** Starts every worker now, so the first pictures asked for do not wait for them to start. */
  warm(): void;
  close(): Promise<void>;
}

/** The owner already has as many pictures waiting as it may. */
export class PainterBusyError extends Error {}

export const MAX_QUEUED_PER_OWNER = 32;
// Who the warm-up pictures are drawn for: no address looks like this.
const WARM_UP = 'warm-up';

interface Job {
  id: number;
  owner: string;
  name: string;
  colours: string[];
  width: ArtWidth;
  resolve(image: Buffer): void;
}

// From source (tsx, tests) the worker is TypeScript: a worker does not inherit the loader, so it
// registers tsx itself before importing it. Built, the worker is plain JavaScript.
const fromSource = import.meta.url.endsWith('.ts');
const WORKER_URL = new URL(fromSource ? './art_worker.ts' : './art_worker.js', import.meta.url);
const spawnWorker = () =>
  fromSource
    ? new Worker(
        `import('tsx/esm/api').then(({ register }) => { register(); ` +
          `return import(${JSON.stringify(WORKER_URL.href)}); });`,
        { eval: true },
      )
    : new Worker(WORKER_URL);

/** Waiting jobs by owner, taken one owner at a time in turn (round robin). */
class FairQueue {
  private readonly byOwner = new Map<string, Job[]>();

  waiting(owner: string): number {
    return this.byOwner.get(owner)?.length ?? 0;
  }

  push(owner: string, job: Job): void {
    const jobs = this.byOwner.get(owner);
    if (jobs === undefined) this.byOwner.set(owner, [job]);
    else jobs.push(job);
  }

  /**
   * The oldest job of the next owner that `mayTake` allows; that owner then goes to the back of
   * the turn.
   */
  shift(mayTake: (owner: string) => boolean): Job | undefined {
    for (const [owner, jobs] of this.byOwner) {
      if (!mayTake(owner)) continue;
      const job = jobs.shift();
      this.byOwner.delete(owner);
      if (jobs.length > 0) this.byOwner.set(owner, jobs);
      return job;
    }
    return undefined;
  }

  drain(): Job[] {
    const jobs = [...this.byOwner.values()].flat();
    this.byOwner.clear();
    return jobs;
  }
}

/**
 * A picture takes tens of milliseconds of CPU (most of it JPEG encoding); drawn on the main
 * thread, every API request queued behind it waits as long. A few workers draw instead, taking
 * jobs owner by owner in turn. One owner never has every worker: with a worker left for the
 * others, a new asker's picture is drawn at once rather than after one of a flood's. A worker
 * that fails is replaced, and its job is drawn here, so a broken worker costs time but never an
 * answer.
 */
export function artPainter(
  size = Math.min(5, Math.max(1, os.availableParallelism() - 1)),
  maxQueuedPerOwner = MAX_QUEUED_PER_OWNER,
): ArtPainter {
  const perOwner = Math.max(1, size - 1);
  const drawingFor = new Map<string, number>();
  const mayTake = (owner: string) => (drawingFor.get(owner) ?? 0) < perOwner;
  const done = (job: Job) => {
    const left = (drawingFor.get(job.owner) ?? 1) - 1;
    if (left <= 0) drawingFor.delete(job.owner);
    else drawingFor.set(job.owner, left);
  };
  const queue = new FairQueue();
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const all = new Set<Worker>();
  const answered = new WeakSet<Worker>();
  let nextId = 0;
  let closed = false;
  // Workers that died before drawing anything: past a few, they will not start here at all.
  let stillborn = 0;

  function start() {
    const worker = spawnWorker();
    // Never what keeps the process alive: an answer waiting for a picture holds its socket.
    worker.unref();
    all.add(worker);
    worker.on('message', (message: { id: number; image: Uint8Array }) => {
      const job = busy.get(worker);
      busy.delete(worker);
      answered.add(worker);
      if (job !== undefined) done(job);
      if (job !== undefined && job.id === message.id) {
        const { buffer, byteOffset, byteLength } = message.image;
        job.resolve(Buffer.from(buffer, byteOffset, byteLength));
      }
      take(worker);
    });
    worker.on('error', () => retire(worker));
    worker.on('exit', () => retire(worker));
    take(worker);
  }

  function retire(worker: Worker) {
    if (!all.delete(worker)) return;
    const index = idle.indexOf(worker);
    if (index >= 0) idle.splice(index, 1);
    const job = busy.get(worker);
    busy.delete(worker);
    if (job !== undefined) {
      done(job);
      job.resolve(drawArt(job.name, job.colours, job.width));
    }
    if (!answered.has(worker)) stillborn++;
    if (!closed && stillborn < 3) start();
  }

  function take(worker: Worker) {
    const job = queue.shift(mayTake);
    if (job === undefined) {
      idle.push(worker);
      return;
    }
    drawingFor.set(job.owner, (drawingFor.get(job.owner) ?? 0) + 1);
    busy.set(worker, job);
    worker.postMessage({ id: job.id, name: job.name, colours: job.colours, width: job.width });
  }

  return {
    draw(name, colours, owner = '', width = ART_WIDTH) {
      if (closed || stillborn >= 3) return Promise.resolve(drawArt(name, colours, width));
      if (queue.waiting(owner) >= maxQueuedPerOwner) {
        return Promise.reject(new PainterBusyError('Too many pictures asked for at once.'));
      }
      if (all.size < size && idle.length === 0) start();
      return new Promise<Buffer>((resolve) => {
        queue.push(owner, { id: nextId++, owner, name, colours: [...colours], width, resolve });
        const worker = idle.shift();
        if (worker !== undefined) take(worker);
      });
    },
    warm() {
      let started = 0;
      for (; !closed && stillborn < 3 && all.size < size; started++) start();
      // A worker's first picture is its slowest (the encoder's first run): one each, for no one.
      for (let i = 0; i < started; i++) {
        queue.push(WARM_UP, {
          id: nextId++,
          owner: WARM_UP,
          name: `warm-up-${i}`,
          colours: ['808080'],
          width: ART_WIDTH,
          resolve: () => undefined,
        });
        const worker = idle.shift();
        if (worker !== undefined) take(worker);
      }
    },
    async close() {
      closed = true;
      const workers = [...all];
      await Promise.all(workers.map((worker) => worker.terminate()));
      // Whatever was still waiting is drawn here rather than left unanswered.
      for (const job of queue.drain()) job.resolve(drawArt(job.name, job.colours, job.width));
    },
  };
}
