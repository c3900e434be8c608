// Draws pictures off the main thread: one message in (name, colours, width), one JPEG out.
import { parentPort } from 'node:worker_threads';
import type { ArtWidth } from './draw_art.js';
import { drawArt } from './draw_art.js';

parentPort?.on(
  'message',
  (job: { id: number; name: string; colours: string[]; width: ArtWidth }) => {
    parentPort?.postMessage({ id: job.id, image: drawArt(job.name, job.colours, job.width) });
  },
);
