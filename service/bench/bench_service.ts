// The service started from its sources in a process of its own, so a load generator does not
// share its event loop; on loopback, on a free port, with the settings the bench gives.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serviceDir = fileURLToPath(new URL('..', import.meta.url));

export interface BenchService {
  /** The address once the service says it is running. */
  readonly base: Promise<string>;
  stop(): Promise<void>;
}

export interface BenchServiceOptions {
  /** Passes the service's own output through (its seeding line, for one). */
  readonly echo?: boolean;
  /** Another checkout's service folder, to measure it the same way. */
  readonly dir?: string;
}

export function startBenchService(
  env: Record<string, string>,
  { echo = false, dir = serviceDir }: BenchServiceOptions = {},
): BenchService {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: dir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (echo) process.stdout.write(chunk);
      const match = /Kestrova is running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code ?? 'signal'})`)));
  });
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  return {
    base,
    async stop() {
      child.kill('SIGTERM');
      await stopped;
    },
  };
}
