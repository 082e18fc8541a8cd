/** The card's line of what the kitchen covers or lacks. */
import type { RecipeRecord } from '../../../protocol';

export interface StatusLine {
  key: string;
  x: string | number;
  /** Something is missing: the line is drawn as an alert. */
  alert: boolean;
}

/** Kitchen ingredients a recipe uses; a stray comma ("egg,,milk" or a trailing one) names nothing. */
export function used_count(uses: string): number {
  return uses.split(',').filter((name) => name.trim() !== '').length;
}

/**
 * On the phone a card has room for two names; three or more become a count. The desktop card
 * names them all.
 */
export function status_line(
  record: Pick<RecipeRecord, 'needs' | 'uses'>,
  desktop: boolean,
  and_word: string,
): StatusLine {
  const needs = record.needs;
  if (needs.length === 0)
    return { key: '63.you.have.all.x.ingredients', x: used_count(record.uses), alert: false };
  if (desktop) return { key: '82.youre.missing.x', x: needs.join(', '), alert: true };
  if (needs.length <= 2) return { key: '82.youre.missing.x', x: needs.join(` ${and_word} `), alert: true };
  return { key: '176.youre.missing.x.ingredients', x: needs.length, alert: true };
}
