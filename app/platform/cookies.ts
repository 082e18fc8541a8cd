import type { KeyValueStorage } from './types';

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** The texts of a cookie jar, so that tests can stand in for document.cookie. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
  secure: boolean;
  now(): number;
}

export function document_jar(): CookieJar {
  return {
    read: () => document.cookie,
    write: (cookie) => {
      document.cookie = cookie;
    },
    secure: location.protocol === 'https:',
    now: () => Date.now(),
  };
}

function cookie_attributes(jar: CookieJar, expires: Date): string {
  return `; Expires=${expires.toUTCString()}; Path=/; SameSite=Strict${jar.secure ? '; Secure' : ''}`;
}

/**
 * One cookie per key, 30 days from each write. A text is stored as itself, anything else as JSON;
 * a leading marker tells the two apart so that a text like "123" comes back as a text.
 */
export function cookie_storage(jar: CookieJar): KeyValueStorage {
  function read_raw(key: string): string | undefined {
    const prefix = encodeURIComponent(key) + '=';
    const cookie = jar
      .read()
      .split('; ')
      .find((c) => c.startsWith(prefix));
    return cookie === undefined ? undefined : decodeURIComponent(cookie.slice(prefix.length));
  }
  return {
    get(key) {
      const raw = read_raw(key);
      if (raw === undefined) return undefined;
      if (raw.startsWith('t:')) return raw.slice(2);
      try {
        return JSON.parse(raw.slice(2));
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      const raw = typeof value === 'string' ? 't:' + value : 'j:' + JSON.stringify(value);
      const expires = new Date(jar.now() + THIRTY_DAYS_MS);
      jar.write(encodeURIComponent(key) + '=' + encodeURIComponent(raw) + cookie_attributes(jar, expires));
    },
    remove(key) {
      jar.write(encodeURIComponent(key) + '=' + cookie_attributes(jar, new Date(0)));
    },
  };
}
