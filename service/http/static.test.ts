/*
 * Checks over HTTP how the app serves a built front end and when it compresses its answers. Before
 * the tests a small build is written to a temporary directory and one harness is started on it,
 * which all the tests share and which is closed at the end. The tests ask through get, which
 * offers brotli and gzip unless told otherwise, and look at the headers and, for compressed
 * answers, at the unpacked bytes.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fake_engine } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

let h: Harness;
/**
 * A long run of one letter packs very well, so the compressed copy is much smaller than the script
 * itself.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  // A built app as the build leaves it: hashed assets, each with its compressed copy.
  const dist = mkdtempSync(join(tmpdir(), 'pantrello-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pantrello</title>');
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync('<!doctype html><title>Pantrello</title>'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
  // Written without a .br copy, unlike the page and the script.
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  h = await start_harness({ engine: () => fake_engine({ autocomplete: () => [] }), env: { DIST_DIR: dist } });
});
afterAll(() => h.close());

/**
 * inject hands the request to the app without a network connection, so no port is needed here.
 */
const get = (url: string, encoding = 'br, gzip') =>
  h.app.inject({ url, headers: { 'accept-encoding': encoding } });

describe('the built app', () => {
  it('keeps connections open for requests that sent no body', async () => {
    expect((await get('/')).headers.connection).not.toBe('close');
  });

  it('serves hashed files compressed as built, to be kept for good', async () => {
    const answer = await get('/assets/index-abc123.js');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload holds the bytes as sent; body would decode them as text and spoil the compressed
    // data.
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(script);
    // "identity" accepts no compression, so the same address must now give the plain script and no
    // content-encoding header.
    const plain = await get('/assets/index-abc123.js', 'identity');
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script]);
  });

  it('serves the page to be asked for anew, under a strict policy and never in a frame', async () => {
    const page = await get('/');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['x-frame-options']).toBe('DENY');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("worker-src 'self'");
  });

  it('serves the service worker to be asked for anew, so that a new version is found at the next visit', async () => {
    const worker = await get('/sw.js');
    expect([worker.statusCode, worker.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(worker.headers['content-type']).toMatch(/javascript/);
  });
});

describe('API answers', () => {
  it('come compressed when they are large enough to gain from it', async () => {
    const large = await get('/recipe/5001');
    expect(large.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(large.rawPayload).toString()).toContain('<h1>');
    // The fake engine suggests nothing, so this answer is tiny and must stay uncompressed although
    // get offers brotli.
    const small = await get('/dyn/iautoc?lang=en&term=zz');
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
