import { encode_form, type FormValue } from '../../protocol';
import { settings } from '../core/settings';

/** A request that got no answer, or an answer outside 200 to 299, or one that is not JSON. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

export type Params = Record<string, FormValue>;

/**
 * Identical reads under way share one request: a start-up check that asks again while a slow network still
 * carries the first gets the same answer, from one trip. Writes always go, each on its own.
 */
const under_way = new Map<string, Promise<unknown>>();

/** A request that only reads: identical ones under way may share an answer. */
export interface Reading {
  reading?: boolean;
}

function send(path: string, init: RequestInit, base = settings.api_domain, reading = false): Promise<unknown> {
  if (!reading) return fetch_json(path, init, base);
  const key = JSON.stringify([init.method, base + path, init.body ?? null]);
  const shared = under_way.get(key);
  if (shared) return shared;
  const request = fetch_json(path, init, base).finally(() => under_way.delete(key));
  under_way.set(key, request);
  return request;
}

/** A request as it went out: it can go again as it was. */
export interface SentRequest {
  url: string;
  init: RequestInit;
}

const answer_listeners: ((request: SentRequest) => void)[] = [];

/** Hears of every request that the server answered. */
export function on_answered(listener: (request: SentRequest) => void): void {
  answer_listeners.push(listener);
}

async function fetch_json(path: string, init: RequestInit, base: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(base + path, init);
  } catch (error) {
    throw new RequestFailure(error instanceof Error ? error.message : 'network error');
  }
  if (response.status < 200 || response.status > 299)
    throw new RequestFailure(`HTTP ${response.status}`, response.status);
  for (const listener of answer_listeners) listener({ url: base + path, init });
  try {
    return await response.json();
  } catch {
    throw new RequestFailure('answer is not JSON', response.status);
  }
}

export function post_form(path: string, params: Params): Promise<unknown> {
  return send(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encode_form(params),
  });
}

export function post_json(path: string, body: unknown, { reading = false }: Reading = {}): Promise<unknown> {
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
  return send(path, init, settings.api_domain, reading);
}

export function post_empty(path: string, { reading = false }: Reading = {}): Promise<unknown> {
  return send(path, { method: 'POST' }, settings.api_domain, reading);
}

export function get(path: string, params: Params): Promise<unknown> {
  const query = encode_form(params);
  return send(query ? `${path}?${query}` : path, { method: 'GET' }, settings.api_domain, true);
}

/** The web site answers one request of its own, the search screen's keyword suggestions. */
export function get_from_web_site(path: string, params: Params): Promise<unknown> {
  return send(`${path}?${encode_form(params)}`, { method: 'GET' }, settings.web_site, true);
}

/** The completion of a request whose caller is never told of its failure. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
