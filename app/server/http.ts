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

async function send(path: string, init: RequestInit, base = settings.api_domain): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(base + path, init);
  } catch (error) {
    throw new RequestFailure(error instanceof Error ? error.message : 'network error');
  }
  if (response.status < 200 || response.status > 299)
    throw new RequestFailure(`HTTP ${response.status}`, response.status);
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

export function post_json(path: string, body: unknown): Promise<unknown> {
  return send(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

export function post_empty(path: string): Promise<unknown> {
  return send(path, { method: 'POST' });
}

export function get(path: string, params: Params): Promise<unknown> {
  const query = encode_form(params);
  return send(query ? `${path}?${query}` : path, { method: 'GET' });
}

/** The web site answers one request of its own, the search screen's keyword suggestions. */
export function get_from_web_site(path: string, params: Params): Promise<unknown> {
  return send(`${path}?${encode_form(params)}`, { method: 'GET' }, settings.web_site);
}

/** The completion of a request whose caller is never told of its failure. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
