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

/** The keys that hold a list or a record, stored as JSON; every other key holds a text, stored as it is. */
const json_keys = new Set(['shopping_list', 'sh', 'ratings']);

/** The form an earlier build wrote: "t:" before a text, "j:" before JSON. */
function earlier_form(raw: string): { value: unknown } | undefined {
  if (raw.startsWith('t:')) return { value: raw.slice(2) };
  if (!raw.startsWith('j:')) return undefined;
  try {
    return { value: JSON.parse(raw.slice(2)) };
  } catch {
    return undefined;
  }
}

function stored_form(key: string, value: unknown): string {
  return json_keys.has(key) || typeof value !== 'string' ? JSON.stringify(value) : value;
}

/**
 * One cookie per key, 30 days from each write. Whether a key holds a text or JSON is the key's own, so that a
 * text like "123" comes back as a text. A value in an earlier build's form is read once and written anew.
 */
export function cookie_storage(jar: CookieJar): KeyValueStorage {
  function read_raw(key: string): string | undefined {
    const prefix = encodeURIComponent(key) + '=';
    const cookie = jar
      .read()
      .split('; ')
      .find((c) => c.startsWith(prefix));
    if (cookie === undefined) return undefined;
    try {
      return decodeURIComponent(cookie.slice(prefix.length));
    } catch {
      return cookie.slice(prefix.length);
    }
  }
  function set(key: string, value: unknown) {
    const expires = new Date(jar.now() + THIRTY_DAYS_MS);
    jar.write(
      encodeURIComponent(key) +
        '=' +
        encodeURIComponent(stored_form(key, value)) +
        cookie_attributes(jar, expires),
    );
  }
  return {
    get(key) {
      const raw = read_raw(key);
      if (raw === undefined) return undefined;
      const earlier = earlier_form(raw);
      if (earlier) {
        set(key, earlier.value);
        return earlier.value;
      }
      if (!json_keys.has(key)) return raw;
      try {
        return JSON.parse(raw);
      } catch {
        return undefined;
      }
    },
    set,
    remove(key) {
      jar.write(encodeURIComponent(key) + '=' + cookie_attributes(jar, new Date(0)));
    },
  };
}
