/** The service as one Fastify instance, ready to listen or to be called with `inject`. */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import compress from '@fastify/compress';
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
import { allowed_origins, install_origin_rules } from './http/origins';
import { page_routes } from './http/pages';
import { recipe_routes } from './http/recipe';
import { search_routes } from './http/search';
import { create_service } from './http/service';
import { follow_imports } from './content/import';
import { http_server_factory } from './lifecycle';
import type { Engine } from './search/types';

/**
 * The app page's policy: its own scripts only, and nothing may frame it. Pictures and videos may come from the
 * hosts the build names (an image host, a video site), and the API from the origins allowed to call it.
 */
function app_policy(config: Config): string {
  const api = [...allowed_origins(config)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The service worker that keeps the app usable offline.
    "worker-src 'self'",
    // The toolkit sets styles on elements as it lays them out.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    'media-src https:',
    'frame-src https:',
    `connect-src 'self' ${api}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const IMPORT_CHECK_MS = 2_000;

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
    const has_body =
      Number(request.headers['content-length'] ?? 0) > 0 ||
      request.headers['transfer-encoding'] !== undefined;
    if (has_body && !request.raw.complete) reply.header('connection', 'close');
  });
  await install_origin_rules(app, config);
  await app.register(formbody);
  await app.register(cookie);
  // Answers of the API worth it are compressed on the way; the built files come compressed already.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });

  const service = create_service(config, db, content, engine, mailer, app.log);
  // Recipes imported while the service runs (npm run import) are looked for every few seconds.
  const follow = follow_imports(db, (recipe) => {
    engine.put_recipe(recipe);
    service.put_recipe(recipe);
  });
  const following = setInterval(follow, IMPORT_CHECK_MS).unref();
  app.addHook('onClose', async () => clearInterval(following));
  search_routes(app, service);
  account_routes(app, service);
  language_routes(app, service);
  recipe_routes(app, service);
  page_routes(app, service);

  if (existsSync(config.dist_dir)) {
    await app.register(fastify_static, {
      root: config.dist_dir,
      prefix: '/',
      index: 'index.html',
      // The build wrote brotli and gzip copies beside each file.
      preCompressed: true,
      setHeaders: (res, path) => {
        // A hashed file never changes under its name; the page that names them is asked for anew each time.
        if (/[/\\]assets[/\\]/.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'no-cache');
        if (/\.html(\.br|\.gz)?$/.test(path)) {
          res.header('content-security-policy', app_policy(config));
          res.header('x-frame-options', 'DENY');
          res.header('referrer-policy', 'strict-origin-when-cross-origin');
        }
      },
    });
    // With compressed copies the static server does not find the index of "/" by itself.
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  } else {
    app.log.warn(`no built app at ${config.dist_dir}: "/" is not served (run \`npm run build\`)`);
  }
  return app;
}
