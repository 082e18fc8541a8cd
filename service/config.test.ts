/*
 * Checks how environment texts become settings, and that bad numbers are refused with the
 * setting's name. The second suite starts the service through the harness to show what trust_proxy
 * does to the address a request handler sees.
 */
import { describe, expect, it } from 'vitest';
import { load_config } from './config';

describe('settings', () => {
  it.each([
    [{}, { trust_proxy: false, request_timeout_ms: 15_000, shutdown_timeout_ms: 10_000 }],
    [{ TRUST_PROXY: 'true' }, { trust_proxy: true }],
    [{ TRUST_PROXY: 'false' }, { trust_proxy: false }],
    [{ TRUST_PROXY: '10.0.0.1, 10.0.0.2' }, { trust_proxy: '10.0.0.1, 10.0.0.2' }],
    [
      { REQUEST_TIMEOUT_MS: '500', SHUTDOWN_TIMEOUT_MS: '2000' },
      { request_timeout_ms: 500, shutdown_timeout_ms: 2000 },
    ],
  ])('reads %j', (env, expected) => {
    // Only the listed keys are compared, so a case need not repeat the other defaults.
    expect(load_config(env)).toMatchObject(expected);
  });

  // 70000 is above 65535, "soon" becomes NaN and -1 is not positive.
  it.each([
    [{ PORT: '70000' }, /PORT/],
    [{ REQUEST_TIMEOUT_MS: 'soon' }, /REQUEST_TIMEOUT_MS/],
    [{ SHUTDOWN_TIMEOUT_MS: '-1' }, /SHUTDOWN_TIMEOUT_MS/],
  ])('refuses %j, naming the setting', (env, message) => {
    expect(() => load_config(env)).toThrow(message);
  });
});

describe('the client address', async () => {
  const { start_harness } = await import('./testing/harness');
  const { fake_engine } = await import('./testing/fake_engine');
  const address_seen = async (env: Record<string, string>) => {
    const h = await start_harness({ engine: () => fake_engine(), env });
    // The route is added to the running harness app, so that the address Fastify worked out comes
    // back as the body.
    h.app.get('/whoami', (request) => request.ip);
    const answer = await h.app.inject({
      url: '/whoami',
      remoteAddress: '10.1.1.1',
      headers: { 'x-forwarded-for': '203.0.113.7' },
    });
    await h.close();
    return answer.body;
  };

  it('is the connection’s, unless the service is told it runs behind a proxy', async () => {
    expect(await address_seen({})).toBe('10.1.1.1');
    expect(await address_seen({ TRUST_PROXY: 'true' })).toBe('203.0.113.7');
  });
});
