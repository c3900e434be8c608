import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ArtWidth } from './draw_art.js';
import { ART_WIDTH, drawArt } from './draw_art.js';

/** Draws demo art without holding up the requests being answered meanwhile. */
export interface ArtPainter {
  draw(name: string, colours: readonly string[], width?: ArtWidth): Promise<Buffer>;
  close(): Promise<void>;
}

interface Job {
  id: number;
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

/**
 * A picture takes tens of milliseconds of CPU (most of it JPEG encoding); drawn on the main
 * thread, every API request queued behind it waits as long. A few workers draw instead, taking
 * jobs in order. A worker that fails is replaced, and its job is drawn here, so a broken worker
 * costs time but never an answer.
 */
export function artPainter(
  size = Math.min(4, Math.max(1, os.availableParallelism() - 1)),
): ArtPainter {
  const queue: Job[] = [];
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
    if (job !== undefined) job.resolve(drawArt(job.name, job.colours, job.width));
    if (!answered.has(worker)) stillborn++;
    if (!closed && stillborn < 3) start();
  }

  function take(worker: Worker) {
    const job = queue.shift();
    if (job === undefined) {
      idle.push(worker);
      return;
    }
    busy.set(worker, job);
    worker.postMessage({ id: job.id, name: job.name, colours: job.colours, width: job.width });
  }

  return {
    draw(name, colours, width = ART_WIDTH) {
      if (closed || stillborn >= 3) return Promise.resolve(drawArt(name, colours, width));
      if (all.size < size && idle.length === 0) start();
      return new Promise<Buffer>((resolve) => {
        queue.push({ id: nextId++, name, colours: [...colours], width, resolve });
        const worker = idle.shift();
        if (worker !== undefined) take(worker);
      });
    },
    async close() {
      closed = true;
      const workers = [...all];
      await Promise.all(workers.map((worker) => worker.terminate()));
      // Whatever was still waiting is drawn here rather than left unanswered.
      for (const job of queue.splice(0)) job.resolve(drawArt(job.name, job.colours, job.width));
    },
  };
}
