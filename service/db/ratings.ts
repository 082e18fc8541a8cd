/** The ratings visitors give recipes on the web site: one per recipe and browser, which may change it. */
import { sql, type Db } from './database';

export interface RatingFigures {
  /** The average, to one decimal; 0 when nobody has rated. */
  rating: number;
  rating_count: number;
}

const figures = (sum: number, count: number): RatingFigures => ({
  rating: count === 0 ? 0 : Math.round((sum / count) * 10) / 10,
  rating_count: count,
});

/** Sets the rater's stars for the recipe, replacing an earlier rating of theirs. */
export function rate_recipe(db: Db, recipe_id: number, rater: string, stars: number, now: number): void {
  sql(
    db,
    `INSERT INTO ratings (recipe_id, rater, stars, rated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (recipe_id, rater) DO UPDATE SET stars = excluded.stars, rated_at = excluded.rated_at`,
  ).run(recipe_id, rater, stars, now);
}

export function rating_of(db: Db, recipe_id: number): RatingFigures {
  const row = sql(
    db,
    'SELECT coalesce(sum(stars), 0) AS sum, count(*) AS count FROM ratings WHERE recipe_id = ?',
  ).get(recipe_id) as { sum: number; count: number };
  return figures(row.sum, row.count);
}

/** The stars this rater gave the recipe, if any. */
export function stars_of(db: Db, recipe_id: number, rater: string): number | undefined {
  const stars = sql(db, 'SELECT stars FROM ratings WHERE recipe_id = ? AND rater = ?')
    .pluck()
    .get(recipe_id, rater);
  return typeof stars === 'number' ? stars : undefined;
}

/** Every rated recipe's figures, for the index. */
export function all_ratings(db: Db): Map<number, RatingFigures> {
  const rows = sql(
    db,
    'SELECT recipe_id, sum(stars) AS sum, count(*) AS count FROM ratings GROUP BY recipe_id',
  ).all() as {
    recipe_id: number;
    sum: number;
    count: number;
  }[];
  return new Map(rows.map((r) => [r.recipe_id, figures(r.sum, r.count)]));
}
