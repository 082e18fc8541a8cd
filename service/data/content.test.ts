/*
 * Holds the JSON data files in this folder to rules that their types cannot express. The shared
 * files are read once while the module loads, so a missing or malformed one stops the run before
 * any test; the files of each language are read inside its tests. Many checks gather the offenders
 * and expect an empty list, so that a failure names them all at once. Drafts are held to the same
 * recipe rules as the shipped recipes, but need translations only where a language already has a
 * file of texts for them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { language_codes } from '../../protocol';
import { translation_faults, type TranslatedRecipes } from '../content/recipe_texts';
import type { Group, Ingredient, LanguageCatalogue, Recipe, StandIns } from '../content/types';

const dir = import.meta.dirname;
/**
 * T is only a claim about the parsed JSON: nothing checks the shape here, so a wrong field shows
 * up in a test below or not at all.
 */
const read = <T>(...path: string[]): T => JSON.parse(readFileSync(join(dir, ...path), 'utf8')) as T;

const groups = read<Group[]>('groups.json');
const ingredients = read<Ingredient[]>('ingredients.json');
const vocab = read<{ meal_types: string[]; cuisines: string[] }>('vocab.json');
const by_id = new Map(ingredients.map((i) => [i.id, i]));
const recipe_files = readdirSync(join(dir, 'recipes')).filter((f) => f.endsWith('.json'));
const recipes = recipe_files.flatMap((f) => read<Recipe[]>('recipes', f));
// Recipes written and waiting for their translations: held to every rule of a recipe, not yet served.
const drafts = existsSync(join(dir, 'drafts'))
  ? readdirSync(join(dir, 'drafts'))
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => read<Recipe[]>('drafts', f))
  : [];

/**
 * Sorted, because a translation may reorder its placeholders, with repeats kept: "{n} of {total}"
 * gives n and total, and using {n} twice where English has it once is a mismatch.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe.each(language_codes)('language %s', (code) => {
  it.each(['strings.json', 'messages.json', 'vocab.json'])(
    '%s has every English key with the same placeholders',
    (file) => {
      const english = read<Record<string, string>>('lang', 'en', file);
      const texts = read<Record<string, string>>('lang', code, file);
      expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(english)) {
        expect(text, key).not.toMatch(/[@|<>]/);
        // The key stands on both sides so that a failure shows which text it belongs to.
        expect([key, placeholders(texts[key])]).toEqual([key, placeholders(text)]);
      }
    },
  );

  it('names every group and every ingredient, each shown name once', () => {
    const catalogue = read<LanguageCatalogue>('lang', code, 'catalogue.json');
    expect(Object.keys(catalogue.groups).sort()).toEqual(groups.map((g) => g.id).sort());
    // Catches a missing entry, an empty list and a blank name alike. The lookup two lines down can
    // then do without optional chaining, since a failed expectation ends the test first.
    const missing = ingredients.filter((i) => !catalogue.ingredients[i.id]?.[0]?.trim());
    expect(missing.map((i) => i.id)).toEqual([]);
    const shown = ingredients.map((i) => catalogue.ingredients[i.id][0].toLowerCase());
    // indexOf finds the first occurrence, so only later ones are listed: in salt, egg, salt the
    // third has index 2 but is first found at 0. Names are lowercased before, so a difference in
    // case does not count.
    expect(shown.filter((name, n) => shown.indexOf(name) !== n)).toEqual([]);
    for (const options of Object.values(catalogue.ambiguous))
      expect(options.filter((id) => !by_id.has(id))).toEqual([]);
  });

  // A name shared by an ingredient and its group makes one tap select the whole group.
  it('never names an ingredient as its own group', () => {
    const catalogue = read<LanguageCatalogue>('lang', code, 'catalogue.json');
    const same = ingredients.filter(
      (i) => catalogue.ingredients[i.id]?.[0]?.toLowerCase() === catalogue.groups[i.group]?.toLowerCase(),
    );
    expect(same.map((i) => i.id)).toEqual([]);
  });

  it.skipIf(code === 'en')('translates every recipe: title, each line with its numbers, each step', () => {
    const faults = recipe_files.flatMap((file) => {
      const path = join(dir, 'lang', code, 'recipes', file);
      // A file without translations counts as an empty set, so each of its recipes is reported as
      // not translated instead of the read throwing.
      const texts = existsSync(path) ? read<TranslatedRecipes>('lang', code, 'recipes', file) : {};
      return read<Recipe[]>('recipes', file).flatMap((r) => translation_faults(r, texts[r.id]));
    });
    expect(faults).toEqual([]);
  });

  // Drafts are translated file by file: a file of texts, once there, is whole and right.
  it.skipIf(code === 'en')('translates every recipe of a draft it has texts for', () => {
    const texts_dir = join(dir, 'lang', code, 'drafts');
    // A language with no drafts folder passes, as there is nothing to hold it to.
    const files = existsSync(texts_dir) ? readdirSync(texts_dir).filter((f) => f.endsWith('.json')) : [];
    const faults = files.flatMap((file) => {
      // Texts left behind after their draft file is gone are reported as a fault.
      if (!existsSync(join(dir, 'drafts', file))) return [`${file}: no such draft`];
      const texts = read<TranslatedRecipes>('lang', code, 'drafts', file);
      return read<Recipe[]>('drafts', file).flatMap((r) => translation_faults(r, texts[r.id]));
    });
    expect(faults).toEqual([]);
  });
});

describe('catalogue', () => {
  it('puts every ingredient in a known group and marks exactly the three staples', () => {
    const group_ids = new Set(groups.map((g) => g.id));
    expect(ingredients.filter((i) => !group_ids.has(i.group)).map((i) => i.id)).toEqual([]);
    expect(
      ingredients
        .filter((i) => i.staple)
        .map((i) => i.id)
        .sort(),
    ).toEqual(['black_pepper', 'salt', 'water']);
  });

  // Words that give an ingredient away: a flag that contradicts them breaks a diet filter.
  it.each([
    [
      'animal',
      /chicken|beef|pork|lamb|bacon|ham$|fish|salmon|tuna|shrimp|prawn|anchov|egg$|^eggs?_|milk$|cheese|butter$|cream|yog(h)?urt|honey|gelatin/,
    ],
    ['meat', /chicken|beef|pork|lamb|bacon|salmon|tuna|shrimp|prawn|anchov|gelatin|fish_sauce|oyster_sauce/],
    [
      'gluten',
      /^(all_purpose_|bread_|whole_wheat_|self_raising_)?flour$|spaghetti|^bread$|couscous|bulgur|seitan|panko|breadcrumbs/,
    ],
  ] as const)('flags every %s ingredient', (flag, pattern) => {
    const plant_based =
      /(peanut|almond|cashew|cocoa)_butter|(coconut|soy|oat|almond|rice|cashew)_(milk|cream)|vegan|eggplant|cream_of_tartar|butternut|butter_bean|honeydew|creamed_corn|spaghetti_squash/;
    // Works in one direction: a matching id must carry the flag, while a flag on an id that
    // matches nothing is not questioned. The exceptions apply to all three flags, so peanut_butter
    // escapes the animal pattern and spaghetti_squash the gluten one.
    const wrong = ingredients.filter((i) => pattern.test(i.id) && !plant_based.test(i.id) && !i[flag]);
    expect(wrong.map((i) => i.id)).toEqual([]);
  });
});

describe('stand-ins', () => {
  const stand_ins = read<StandIns>('standins.json');
  const pairs = [
    ...stand_ins.groups.flatMap((group) =>
      group.flatMap((a) => group.filter((b) => b !== a).map((b) => [a, b])),
    ),
    ...Object.entries(stand_ins.one_way).flatMap(([line, kitchen]) => kitchen.map((k) => [k, line])),
  ];

  it('name known ingredients, each in one group at most, and no pair twice', () => {
    // Flattening two levels puts the one_way keys and the ids in their lists into a single list,
    // so both are checked.
    const named = [...stand_ins.groups.flat(), ...Object.entries(stand_ins.one_way).flat(2)];
    expect(named.filter((id) => !by_id.has(id))).toEqual([]);
    const grouped = stand_ins.groups.flat();
    expect(grouped.filter((id, n) => grouped.indexOf(id) !== n)).toEqual([]);
    const keys = pairs.map(([k, line]) => `${k}>${line}`);
    // Also catches a one_way pair that a group already implies, since both sources feed the same
    // list.
    expect(keys.filter((key, n) => keys.indexOf(key) !== n)).toEqual([]);
    // Groups leave out self-pairs when they are expanded, so this finds a one_way entry that lists
    // its own key.
    expect(pairs.filter(([k, line]) => k === line)).toEqual([]);
  });

  // A stand-in may change a dish's taste a little, never what a diet allows.
  it('keep the diet of the line they stand in for', () => {
    const flags = (id: string) =>
      (['animal', 'meat', 'dairy', 'gluten'] as const).map((f) => by_id.get(id)?.[f]);
    expect(pairs.filter(([k, line]) => flags(k).join() !== flags(line).join())).toEqual([]);
  });
});

describe('recipes', () => {
  // Publishing appends drafts to the shipped recipes, so testing both together shows a clash of
  // ids or titles before that happens.
  const written = [...recipes, ...drafts];
  it('mark garnishes, things to serve with and optional lines as optional, and need something besides', () => {
    const says_optional = /\b(optional|to serve|for serving|to garnish|garnish)\b/i;
    const unmarked = written.flatMap((r) =>
      r.lines.filter((l) => says_optional.test(l.text) && !l.optional).map((l) => `${r.id}: ${l.text}`),
    );
    expect(unmarked).toEqual([]);
    // every() is true for an empty list, so a recipe without lines is reported here as well.
    expect(written.filter((r) => r.lines.every((l) => l.optional)).map((r) => r.id)).toEqual([]);
  });

  it('have unique ids and titles', () => {
    const ids = written.map((r) => r.id);
    expect(ids.filter((id, n) => ids.indexOf(id) !== n)).toEqual([]);
    const titles = written.map((r) => r.title.toLowerCase());
    expect(titles.filter((t, n) => titles.indexOf(t) !== n)).toEqual([]);
  });

  // Ratings are what visitors give on the web site; a figure in the files would claim what nobody did.
  it('carry no rating or rating count', () => {
    // Tests for the key itself, so even a rating of 0 is refused.
    const rated = written.filter((r) => 'rating' in r || 'rating_count' in r).map((r) => r.id);
    expect(rated).toEqual([]);
  });

  it('map every line to known ingredients and use known tags', () => {
    const tags = new Set([...vocab.meal_types, ...vocab.cuisines]);
    // Unknown ingredients, unknown tags and a bad line count end up in one list. From 3 to 25
    // lines are allowed, both included, so 2 or 26 is a fault.
    const faults = written.flatMap((r) => [
      ...r.lines.flatMap((l) =>
        l.ing.filter((id) => !by_id.has(id)).map((id) => `${r.id}: unknown ingredient ${id}`),
      ),
      ...[r.cuisine, ...r.meal].filter((t) => !tags.has(t)).map((t) => `${r.id}: unknown tag ${t}`),
      ...(r.lines.length < 3 || r.lines.length > 25 ? [`${r.id}: ${r.lines.length} lines`] : []),
    ]);
    expect(faults).toEqual([]);
  });

  // A dish everyone knows as meat or fish must never come out vegetarian (fish-fragrant eggplant holds no fish).
  it('keep meat and fish dishes out of the vegetarian diet', () => {
    const meaty = /chicken|beef|pork|lamb|bacon|salmon|tuna|shrimp|prawn|fish|steak|meatball|sausage/i;
    // Optional lines count too, and an unknown id reads as not meat; the test of known ingredients
    // reports those.
    const vegetarian_by_flags = (r: Recipe) =>
      r.lines.every((l) => l.ing.every((id) => !by_id.get(id)?.meat));
    // A recipe is wrong only when all three hold: "Beef stew" with no ingredient flagged as meat
    // is listed, but one flagged ingredient or "vegan" in the title clears it.
    const wrong = written.filter(
      (r) =>
        meaty.test(r.title) &&
        !/vegan|vegetarian|veggie|tofu|fish-fragrant/i.test(r.title) &&
        vegetarian_by_flags(r),
    );
    expect(wrong.map((r) => `${r.id} ${r.title}`)).toEqual([]);
  });
});
