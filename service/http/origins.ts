/** Which browser pages may call the service: its own and the configured ones (the installed app's). */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { refuse } from './errors';

export function allowed_origins(config: Config): Set<string> {
  return new Set([
    new URL(config.public_url).origin,
    `http://${config.host}:${config.port}`,
    ...config.allowed_origins,
  ]);
}

const safe_methods = new Set(['GET', 'HEAD', 'OPTIONS']);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on a route whose GET changes something, so that only allowed origins may call it. */
    changes_state?: boolean;
  }
}

export async function install_origin_rules(app: FastifyInstance, config: Config): Promise<void> {
  const allowed = allowed_origins(config);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
  });
  // CORS only hides answers from a foreign page; the write itself must be stopped before it happens.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin)) return;
    const changes_state = request.routeOptions.config?.changes_state === true;
    if (safe_methods.has(request.method) && !changes_state) return;
    return refuse(request, reply, 403, 'origin not allowed');
  });
}
