/*
 * Tests with real sockets and real processes that slow clients cannot hold the service up. The
 * first group runs the app inside the test process with a short request timeout and waits for it
 * to drop clients that never finish a request. The second starts main.ts as a child process, reads
 * its output to learn the port, and checks its exit code on SIGTERM and on a port already taken.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fake_engine } from './testing/fake_engine';
import { write_fixture_content } from './testing/fixture';
import { start_harness, type Harness } from './testing/harness';

/** A client that opens a connection, sends the start of a request and never the rest. */
function stalled_client(port: number, start: string): Promise<Socket> {
  // Settles once the connection is open and the text is written. A failed connection does not
  // reject: the promise stays pending and the test runs into its own time limit.
  return new Promise((ready) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(start);
      ready(socket);
    });
    // The server may reset the connection, and a socket's "error" event without a listener would
    // be thrown and fail the run.
    socket.on('error', () => undefined);
    // Reads what the server answers, as a client does: the end of it shows only to a reader.
    socket.resume();
  });
}

/** The server has ended the connection: its end of it (a FIN) or the whole of it. */
const closed = (socket: Socket) =>
  new Promise<void>((done) => {
    // Whichever event comes first settles the promise and the second changes nothing. Both are
    // heard only from now on, so this must be called before the connection ends.
    socket.once('end', () => done());
    socket.once('close', () => done());
  });
const seconds_since = (start: number) => (Date.now() - start) / 1000;

describe('a client that stalls', () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    h = await start_harness({ engine: () => fake_engine(), env: { REQUEST_TIMEOUT_MS: '500' } });
    // Raw sockets need a real port, which inject would not open; port 0 lets the system pick a
    // free one, read back on the next line.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    port = (h.app.server.address() as AddressInfo).port;
  });
  afterAll(() => h.close());

  // The first two requests promise 100 bytes of body and send 8 and 1, so the server keeps waiting
  // for the rest. The third never sends the blank line that ends the headers.
  it.each([
    [
      'in the middle of a body',
      'POST /dyn/results HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nkitchen=',
    ],
    [
      'after an early refusal of its body',
      'POST /dyn/results HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nk',
    ],
    ['in the middle of its headers', 'GET /dyn/iautoc?lang=en&term=g HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('is cut off after the request timeout, %s', async (_case, start) => {
    const started = Date.now();
    const socket = await stalled_client(port, start);
    await closed(socket);
    // The timeout, plus at most one round of the server's check for late requests.
    expect(seconds_since(started)).toBeLessThan(3);
  });
});

function start_service(env: Record<string, string>): ChildProcess {
  const dir = mkdtempSync(join(tmpdir(), 'pantrello-life-'));
  // The same Node binary runs the TypeScript source through tsx. Each child has a database path in
  // a new directory, and env is spread last so that a test can override any of the settings above
  // it.
  return spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      DATA_DIR: write_fixture_content(),
      DATABASE_URL: join(dir, 'p.sqlite'),
      DIST_DIR: join(dir, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Gathers both output streams into one text. ready settles only when the ready line appears, so a
 * test that expects the start to fail must wait for the exit instead.
 */
function output_of(child: ChildProcess): { text: () => string; ready: Promise<number> } {
  let text = '';
  const ready = new Promise<number>((found) => {
    const read = (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern is tried on all the text so far.
      text += chunk.toString();
      const match = /ready at http:\/\/[^:]+:(\d+)/.exec(text);
      if (match) found(Number(match[1]));
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
  });
  return { text: () => text, ready };
}

/**
 * The code is null when a signal ended the process, so an expected 0 also shows that the service
 * handled SIGTERM itself.
 */
const exit_of = (child: ChildProcess) =>
  new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

describe('the service process', () => {
  it('stops on SIGTERM within its deadline though a client stalls', async () => {
    // With a request timeout of 60 s the stalled client is not dropped for being slow; the 1 s
    // shutdown deadline has to end its connection.
    const child = start_service({ PORT: '0', SHUTDOWN_TIMEOUT_MS: '1000', REQUEST_TIMEOUT_MS: '60000' });
    const port = await output_of(child).ready;
    const socket = await stalled_client(
      port,
      'POST /dyn/results HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n',
    );
    // Listens before the signal is sent, since an exit that came earlier would be missed.
    const exited = exit_of(child);
    const started = Date.now();
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(seconds_since(started)).toBeLessThan(4);
    socket.destroy();
  }, 30_000);

  it('says in one line which port is taken and which setting changes it', async () => {
    const taken = createServer().listen(0, '127.0.0.1');
    // address() gives null until the server listens, so the port can be read only after this
    // event.
    await new Promise((done) => taken.once('listening', done));
    const port = (taken.address() as AddressInfo).port;
    const child = start_service({ PORT: String(port) });
    const output = output_of(child);
    expect(await exit_of(child)).toBe(1);
    taken.close();
    const lines = output.text().trim().split('\n');
    expect(lines.at(-1)).toMatch(new RegExp(`Port ${port} .*already in use.*PORT`));
    // A line of a stack trace starts with "at" and a name; none may be printed for this expected
    // failure.
    expect(output.text()).not.toMatch(/\bat \w/);
  }, 30_000);
});
