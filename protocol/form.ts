/** A value the form encoder accepts; `undefined` and `null` mean "absent" and leave the key out. */
export type FormValue = string | number | boolean | null | undefined;

/**
 * Percent-encodes every UTF-8 byte outside the unreserved set of RFC 3986.
 * encodeURIComponent leaves !'()* alone, which the server's decoder would accept,
 * but query strings are compared as texts, so the encoding must be exactly one.
 */
export function percent_encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function form_text(value: string | number | boolean): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/** Encodes a record as a form body: keys in the order they were set, absent values left out. */
export function encode_form(params: Record<string, FormValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(percent_encode(key) + '=' + percent_encode(form_text(value)));
  }
  return pairs.join('&');
}
