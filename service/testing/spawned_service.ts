/**
 * The real service as its own process, on a free port with a database in a fresh temporary folder, serving
 * the app that `vite build` wrote to dist/: for the browser tests and the start benchmark.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
const READY = /Pantrello service ready at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 5_000;

export interface SpawnedService {
  url: string;
  /** The temporary folder that holds its database and mail outbox. */
  folder: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system choose an unused port. The number is handed on only after
 * the probe has closed, so that the service can bind it.
 */
function free_port(): Promise<number> {
  return new Promise((found, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => found(port));
    });
  });
}

/**
 * Settles on whichever comes first: the ready line, the timeout or an early exit. Later calls to
 * ready or failed then do nothing, so the listeners can stay and keep emptying the pipes; a full
 * pipe could block the service.
 */
function ready_address(service: ChildProcess): Promise<string> {
  return new Promise((ready, failed) => {
    let output = '';
    const timer = setTimeout(
      () => failed(new Error(`service not ready after ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (!match) return;
      clearTimeout(timer);
      ready(match[1]);
    };
    service.stdout?.on('data', read);
    service.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    service.once('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`service exited with ${code} before it was ready:\n${output}`));
    });
  });
}

function stopped(service: ChildProcess): Promise<void> {
  // An ended process emits no second exit event, so waiting for one here would never finish.
  if (service.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // Fires only if SIGTERM has not ended the process within 5000 ms; the promise still waits for
    // the exit itself.
    const timer = setTimeout(() => service.kill('SIGKILL'), STOP_TIMEOUT_MS);
    service.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    service.kill('SIGTERM');
  });
}

export async function start_service(): Promise<SpawnedService> {
  const folder = mkdtempSync(join(tmpdir(), 'pantrello-service-'));
  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(await free_port()),
      HOST: '127.0.0.1',
      DATABASE_URL: join(folder, 'pantrello.sqlite'),
      DIST_DIR: join(ROOT, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The process must end before its folder goes, since its database lies there.
  const stop = async () => {
    await stopped(service);
    rmSync(folder, { recursive: true, force: true });
  };
  // On failure the caller never receives stop, so the process, which a timeout leaves running, and
  // the folder are cleared away here before the error goes on.
  try {
    return { url: await ready_address(service), folder, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
