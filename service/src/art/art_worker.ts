// Draws pictures off the main thread: one message in (name and colours), one JPEG out.
import { parentPort } from 'node:worker_threads';
import { drawArt } from './draw_art.js';

parentPort?.on('message', (job: { id: number; name: string; colours: string[] }) => {
  parentPort?.postMessage({ id: job.id, image: drawArt(job.name, job.colours) });
});
