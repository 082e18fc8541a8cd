/** Starts the service: the database (seeded from the shipped content when new or changed), the engine, the server. */
import { remove_expired } from './db/accounts';
import { open_database } from './db/database';
import { build_app } from './app';
import { load_config } from './config';
import { seed_content } from './content/seed';
import { create_mailer } from './accounts/mail';
import { create_engine } from './search/engine';

const config = load_config();
const db = open_database(config.database_path);
const { content, outcome } = seed_content(db, config.data_dir);
remove_expired(db, Date.now());
const engine = create_engine(content, { public_url: config.public_url, domain: 'Pantrello' });
const mailer = create_mailer(config);
const app = await build_app({ config, db, content, engine, mailer, logger: { level: 'warn' } });

if (outcome !== 'current') app.log.warn(`content ${outcome} from ${config.data_dir}`);
await app.listen({ port: config.port, host: config.host });
console.log(`Pantrello service ready at http://${config.host}:${config.port}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.warn(`${signal}: stopping`);
  await app.close();
  mailer.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
