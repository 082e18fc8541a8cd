/** The service as one Fastify instance, ready to listen or to be called with `inject`. */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastify_static from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Mailer } from './accounts/mail';
import type { Config } from './config';
import type { Content } from './content/types';
import type { Db } from './db/database';
import { account_routes } from './http/account';
import { install_error_answers } from './http/errors';
import { language_routes } from './http/language';
import { install_origin_rules } from './http/origins';
import { page_routes } from './http/pages';
import { recipe_routes } from './http/recipe';
import { search_routes } from './http/search';
import { create_service } from './http/service';
import { http_server_factory } from './lifecycle';
import type { Engine } from './search/types';

export interface AppParts {
  config: Config;
  db: Db;
  /** The content as read back from the database. */
  content: Content;
  engine: Engine;
  mailer: Mailer;
  logger?: FastifyServerOptions['logger'];
}

export async function build_app(parts: AppParts): Promise<FastifyInstance> {
  const { config, db, content, engine, mailer } = parts;
  const app = Fastify({
    logger: parts.logger ?? false,
    bodyLimit: 64 * 1024,
    genReqId: () => randomUUID(),
    serverFactory: http_server_factory(config),
    trustProxy: config.trust_proxy,
  });
  install_error_answers(app);
  // Every answer is what its type says; a browser must not guess otherwise (an SVG read as HTML, say).
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answered before its body came in whole (refused early): the rest would hold the connection.
    if (!request.raw.complete) reply.header('connection', 'close');
  });
  await install_origin_rules(app, config);
  await app.register(formbody);
  await app.register(cookie);

  const service = create_service(config, db, content, engine, mailer, app.log);
  search_routes(app, service);
  account_routes(app, service);
  language_routes(app, service);
  recipe_routes(app, service);
  page_routes(app, service);

  if (existsSync(config.dist_dir)) {
    await app.register(fastify_static, { root: config.dist_dir, prefix: '/', index: 'index.html' });
  } else {
    app.log.warn(`no built app at ${config.dist_dir}: "/" is not served (run \`npm run build\`)`);
  }
  return app;
}
