/*
 * Compares whole encoded bodies, so a change in escaping, key order or the skipping of absent
 * values shows up as a different string.
 */
import { describe, expect, it } from 'vitest';
import { encode_form, percent_encode } from './form';

describe('encode_form', () => {
  it.each([
    [{ kitchen: 'soy sauce,salt' }, 'kitchen=soy%20sauce%2Csalt'],
    [{ fave: false, start: 0 }, 'fave=false&start=0'],
    [{ kw: '' }, 'kw='],
    [{ a: undefined, b: null, c: 1 }, 'c=1'],
    [{ n: 2.5, m: -0 }, 'n=2.5&m=0'],
    [{ name: "crème brûlée (it's) *!" }, 'name=cr%C3%A8me%20br%C3%BBl%C3%A9e%20%28it%27s%29%20%2A%21'],
    [{ t: 'a+b&c=d~-._' }, 't=a%2Bb%26c%3Dd~-._'],
    [{ 'key with space': 'x' }, 'key%20with%20space=x'],
  ])('%j encodes as %s', (params, body) => {
    expect(encode_form(params)).toBe(body);
  });

  it('keeps keys in the order they were set', () => {
    const params: Record<string, string> = {};
    params.z = '1';
    params.a = '2';
    expect(encode_form(params)).toBe('z=1&a=2');
  });

  it('encodes characters outside the basic plane as their UTF-8 bytes', () => {
    // The tomato is one code point held in two UTF-16 units; encodeURIComponent joins the pair
    // before encoding, which gives four bytes instead of two broken halves.
    expect(percent_encode('🍅')).toBe('%F0%9F%8D%85');
  });
});
