/** The HTTP server's limits on slow clients, and a stop that does not wait for them for ever. */
import { createServer, type Server } from 'node:http';
import type { FastifyInstance, FastifyServerFactory, RawServerDefault } from 'fastify';
import type { Config } from './config';

/** How often the server looks for requests past their time: the timeouts are only as exact as this. */
const CHECK_INTERVAL_MS = 1_000;
const KEEP_ALIVE_MS = 5_000;

/**
 * A client that sends part of a request and stops, or sends its headers a byte at a time, is cut off once the
 * request timeout has passed; an idle kept-alive connection after a few seconds.
 */
export function http_server_factory(
  config: Pick<Config, 'request_timeout_ms'>,
): FastifyServerFactory<RawServerDefault> {
  return (handler): Server => {
    const server = createServer(
      {
        requestTimeout: config.request_timeout_ms,
        headersTimeout: config.request_timeout_ms,
        keepAliveTimeout: KEEP_ALIVE_MS,
        connectionsCheckingInterval: CHECK_INTERVAL_MS,
      },
      handler,
    );
    // A socket that goes quiet between requests is let go as well.
    server.setTimeout(config.request_timeout_ms);
    return server;
  };
}

/** Stops taking requests, lets those under way finish, and closes what is still open after the deadline. */
export async function close_within(
  app: FastifyInstance,
  deadline_ms: number,
): Promise<'finished' | 'cut off'> {
  let timer: NodeJS.Timeout | undefined;
  const cut_off = new Promise<'cut off'>((resolve) => {
    timer = setTimeout(() => {
      app.server.closeAllConnections();
      resolve('cut off');
    }, deadline_ms);
  });
  const outcome = await Promise.race([app.close().then(() => 'finished' as const), cut_off]);
  clearTimeout(timer);
  return outcome;
}
