/*
 * Checks the line a recipe card shows, chosen by how many ingredients are missing and whether the
 * card is on a phone or a desktop. With nothing missing, the line counts the ingredients used;
 * otherwise it names or counts the missing ones and is marked as an alert.
 */
import { describe, expect, it } from 'vitest';
import { status_line } from './status_line';

describe("a card's status line", () => {
  // The layouts part at two and three missing names. Two are joined by the given word on the phone
  // and by a comma on the desktop; three become a count under another text key on the phone, while
  // the desktop still lists them. In "egg,,milk," the split gives four parts, two of them blank,
  // so x is 2.
  it.each([
    [
      'phone, nothing missing',
      false,
      [],
      'egg,milk,butter',
      { key: '63.you.have.all.x.ingredients', x: 3, alert: false },
    ],
    [
      'desktop, nothing missing',
      true,
      [],
      'egg',
      { key: '63.you.have.all.x.ingredients', x: 1, alert: false },
    ],
    [
      'empty entries of uses',
      false,
      [],
      'egg,,milk,',
      { key: '63.you.have.all.x.ingredients', x: 2, alert: false },
    ],
    ['uses empty', false, [], '', { key: '63.you.have.all.x.ingredients', x: 0, alert: false }],
    ['phone, 1 missing', false, ['lime'], 'egg', { key: '82.youre.missing.x', x: 'lime', alert: true }],
    [
      'phone, 2 missing',
      false,
      ['lime', 'mint'],
      'egg',
      { key: '82.youre.missing.x', x: 'lime and mint', alert: true },
    ],
    [
      'phone, 3 missing',
      false,
      ['lime', 'mint', 'rum'],
      'egg',
      { key: '176.youre.missing.x.ingredients', x: 3, alert: true },
    ],
    ['desktop, 1 missing', true, ['lime'], 'egg', { key: '82.youre.missing.x', x: 'lime', alert: true }],
    [
      'desktop, 2 missing',
      true,
      ['lime', 'mint'],
      'egg',
      { key: '82.youre.missing.x', x: 'lime, mint', alert: true },
    ],
    [
      'desktop, 3 missing',
      true,
      ['lime', 'mint', 'rum'],
      'egg',
      { key: '82.youre.missing.x', x: 'lime, mint, rum', alert: true },
    ],
  ])('%s', (_case, desktop, needs, uses, line) => {
    expect(status_line({ needs, uses }, desktop, 'and')).toEqual(line);
  });
});
