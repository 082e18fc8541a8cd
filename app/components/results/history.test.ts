/*
 * Checks how a searched keyword changes the history: new ones go in front up to a limit of ten,
 * while known or blank ones leave the list as it was.
 */
import { describe, expect, it } from 'vitest';
import { with_keyword } from './history';

const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];

describe('the keyword history', () => {
  it.each([
    ['puts a new keyword first', ['soup'], 'stew', ['stew', 'soup']],
    ['keeps a known keyword where it is', ['soup', 'stew'], 'stew', ['soup', 'stew']],
    ['pushes the oldest out when an eleventh comes', ten, 'k11', ['k11', ...ten.slice(0, 9)]],
    ['records nothing for an empty keyword', ['soup'], '', ['soup']],
    ['records nothing for blanks', ['soup'], '   ', ['soup']],
  ])('%s', (_case, before, keyword, after) => {
    expect(with_keyword(before, keyword)).toEqual(after);
  });

  it('cuts a history that grew too long elsewhere once it changes', () => {
    // Twelve old entries and the new one make thirteen, of which the first ten stay.
    const long = [...ten, 'k11', 'k12'];
    expect(with_keyword(long, 'new')).toHaveLength(10);
  });
});
