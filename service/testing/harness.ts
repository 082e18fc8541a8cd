/** A running service for tests: fixture content seeded into a fresh SQLite file in a temporary folder. */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { encode_form, type FormValue } from '../../protocol';
import { create_mailer, type Mailer } from '../accounts/mail';
import { build_app } from '../app';
import { load_config, type Config } from '../config';
import { seed_content } from '../content/seed';
import type { Content } from '../content/types';
import { open_database, type Db } from '../db/database';
import type { Engine } from '../search/types';
import { write_fixture_content } from './fixture';

export interface Harness {
  app: FastifyInstance;
  db: Db;
  /**
   * What seeding returned, and the same object the app and the engine were given.
   */
  content: Content;
  config: Config;
  /** POSTs a form body as the app encodes it. */
  form(
    url: string,
    params: Record<string, FormValue>,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  /**
   * Unlike form, it takes no extra headers.
   */
  json(url: string, body: unknown): Promise<LightMyRequestResponse>;
  get(url: string, params?: Record<string, FormValue>): Promise<LightMyRequestResponse>;
  /** Waits for the outbox to hold `count` mails (they are sent in the background) and returns them, oldest first. */
  mails(count: number): Promise<string[]>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /**
   * A function rather than an engine, because the content exists only after seeding.
   */
  engine: (content: Content) => Engine;
  /**
   * Spread over the harness's own settings, so a test can replace any of them except the content
   * folder.
   */
  env?: Record<string, string>;
  /** Reuse a folder (a second start); a new one by default. */
  dir?: string;
  mailer?: Mailer;
}

/**
 * A folder not yet created counts as an empty outbox. Order comes from sorting the file names.
 */
function outbox_files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function start_harness(options: HarnessOptions): Promise<Harness> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'pantrello-service-'));
  // Written anew on each start, even when dir is reused; the existing database is then seeded
  // again.
  const data_dir = write_fixture_content();
  // data_dir follows the spread so that it wins over whatever load_config returns.
  const config: Config = {
    ...load_config({
      PUBLIC_URL: 'https://pantrello.test',
      DATABASE_URL: join(dir, 'pantrello.sqlite'),
      DIST_DIR: join(dir, 'dist'),
      ...options.env,
    }),
    data_dir,
  };
  // Order matters: seeding needs the open database, and the engine and app need the seeded
  // content.
  const db = open_database(config.database_path);
  const { content } = seed_content(db, data_dir);
  const mailer = options.mailer ?? create_mailer(config);
  const app = await build_app({ config, db, content, engine: options.engine(content), mailer });
  const inject = (request: InjectOptions) => app.inject(request);
  return {
    app,
    db,
    content,
    config,
    // The caller's headers come last and can replace even the content type.
    form: (url, params, headers = {}) =>
      inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: encode_form(params),
      }),
    json: (url, body) =>
      inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      }),
    get: (url, params = {}) => {
      // Without parameters the query is empty and the address goes out unchanged, with no trailing
      // question mark.
      const query = encode_form(params);
      return inject({ method: 'GET', url: query ? `${url}?${query}` : url });
    },
    mails: async (count) => {
      // Looks every 10 ms, for about 5 seconds of pauses at most. Running out of time throws
      // nothing: the caller gets the mails present, fewer than count, and a larger outbox is
      // returned whole.
      for (let waited = 0; outbox_files(config.outbox_dir).length < count && waited < 5000; waited += 10)
        await pause(10);
      return outbox_files(config.outbox_dir).map((name) =>
        readFileSync(join(config.outbox_dir, name), 'utf8'),
      );
    },
    // The app closes first, while its database and mailer still work; files go last, once the
    // database has let go of them.
    close: async () => {
      await app.close();
      mailer.close();
      db.close();
      // A folder passed in stays, so a second start can find its database.
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
      rmSync(data_dir, { recursive: true, force: true });
    },
  };
}
