/** The service's settings, read from the environment; each has a default that works on a developer's machine. */
import { dirname, join, resolve } from 'node:path';

export interface Config {
  port: number;
  host: string;
  /** The SQLite file. */
  database_path: string;
  /** The base of every address the service writes (mail links, pictures, recipe pages), without a trailing "/". */
  public_url: string;
  /** Unset: mail is written to `outbox_dir` instead of being sent. */
  smtp_url?: string;
  outbox_dir: string;
  /** Origins besides the service's own that may call the API from a browser (the installed app). */
  allowed_origins: string[];
  /** The built app, served at "/". */
  dist_dir: string;
  /** The shipped content the database is seeded from (the service's own data/ unless DATA_DIR says otherwise). */
  data_dir: string;
  /** How long a client may take to send a whole request; a stalled one is cut off after it. */
  request_timeout_ms: number;
  /** How long a stop waits for requests under way before it closes what is left. */
  shutdown_timeout_ms: number;
  /**
   * Whether the client's address is the one a reverse proxy forwards (X-Forwarded-For): off unless the service
   * runs behind one, since any client can write that header. true (trust any proxy), or the proxies' addresses.
   */
  trust_proxy: boolean | string;
}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function port_of(text: string | undefined): number {
  if (text === undefined) return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function origin_list(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

function database_path_of(text: string | undefined): string {
  if (text === undefined) return resolve('data', 'pantrello.sqlite');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text))
    throw new Error(`DATABASE_URL must be a SQLite file path; "${text}" is not supported yet`);
  return resolve(text);
}

function milliseconds_of(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms <= 0)
    throw new Error(`${name} must be a number of milliseconds, not "${text}"`);
  return ms;
}

function trust_proxy_of(text: string | undefined): Config['trust_proxy'] {
  if (text === undefined || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  return text;
}

function public_url_of(text: string | undefined, host: string, port: number): string {
  const url = text ?? `http://${host}:${port}`;
  // Parsing here turns a typo into a start-up error instead of broken links in mails.
  new URL(url);
  return url.replace(/\/+$/, '');
}

export function load_config(env: Env = process.env): Config {
  const port = port_of(setting(env, 'PORT'));
  const host = setting(env, 'HOST') ?? '127.0.0.1';
  const database_path = database_path_of(setting(env, 'DATABASE_URL'));
  return {
    port,
    host,
    database_path,
    public_url: public_url_of(setting(env, 'PUBLIC_URL'), host, port),
    smtp_url: setting(env, 'SMTP_URL'),
    outbox_dir: join(dirname(database_path), 'outbox'),
    allowed_origins: origin_list(setting(env, 'ALLOWED_ORIGINS')),
    dist_dir: resolve(setting(env, 'DIST_DIR') ?? 'dist'),
    data_dir: resolve(setting(env, 'DATA_DIR') ?? join(import.meta.dirname, 'data')),
    request_timeout_ms: milliseconds_of('REQUEST_TIMEOUT_MS', setting(env, 'REQUEST_TIMEOUT_MS'), 15_000),
    shutdown_timeout_ms: milliseconds_of('SHUTDOWN_TIMEOUT_MS', setting(env, 'SHUTDOWN_TIMEOUT_MS'), 10_000),
    trust_proxy: trust_proxy_of(setting(env, 'TRUST_PROXY')),
  };
}
