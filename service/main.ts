/** Starts the service: the database (seeded from the shipped content when new or changed), the engine, the server. */
import type { AddressInfo } from 'node:net';
import { remove_stale } from './accounts/accounts';
import { create_mailer } from './accounts/mail';
import { build_app } from './app';
import { load_config } from './config';
import { close_within } from './lifecycle';
import { seed_content } from './content/seed';
import { open_database } from './db/database';
import { create_engine } from './search/engine';

const PROGRESS_FROM_RECIPES = 50_000;

const config = load_config();
const db = open_database(config.database_path);
const { content } = seed_content(db, config.data_dir);
remove_stale(db);
const hourly = setInterval(() => remove_stale(db), 60 * 60_000);
const engine = create_engine(content, { public_url: config.public_url, domain: 'Pantrello' });
// Built now rather than while the first user of each language waits; a large collection says how it goes.
const preparing = Date.now();
const progress = content.recipes.length >= PROGRESS_FROM_RECIPES;
engine.prepare((part) => {
  if (progress)
    console.log(
      `Preparing ${content.recipes.length.toLocaleString('en')} recipes: ${part} ready after ${((Date.now() - preparing) / 1000).toFixed(1)} s`,
    );
});
const mailer = create_mailer(config);
const app = await build_app({ config, db, content, engine, mailer, logger: { level: 'warn' } });

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  clearInterval(hourly);
  await close_within(app, config.shutdown_timeout_ms);
  mailer.close();
  db.close();
  process.exit(0);
}
// Before the ready line: whoever reads it may stop the service at once, and a signal that came before its
// handler would end the process without closing the database.
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  // A stop that came while the service was starting to listen ends the process itself.
  if (stopping) await new Promise(() => undefined);
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${config.port} on ${config.host} is already in use: stop what uses it, or set PORT to another port.`,
  );
  process.exit(1);
}
const { port } = app.server.address() as AddressInfo;
console.log(`Pantrello service ready at http://${config.host}:${port}`);
