/** What users tell us: problems with recipes and ingredients the catalogue lacks. */
import { sql, type Db } from './database';

export function add_complaint(db: Db, recipe_id: number, lang: string, problem: string, now: number): void {
  sql(db, 'INSERT INTO complaints (recipe_id, lang, problem, created) VALUES (?, ?, ?, ?)').run(
    recipe_id,
    lang,
    problem,
    now,
  );
}

export function add_ingredient_suggestion(db: Db, lang: string, name: string, now: number): void {
  sql(db, 'INSERT INTO ingredient_suggestions (lang, name, created) VALUES (?, ?, ?)').run(lang, name, now);
}
