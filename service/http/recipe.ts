/** One recipe: its details against the user's kitchen, and a user's report of a problem with it. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ComplaintRequest, DetailsAnswer, DetailsRequest, LanguageCode } from '../../protocol';
import type { Recipe } from '../content/types';
import { add_complaint } from '../db/feedback';
import { rating_of } from '../db/ratings';
import { recipe_addresses } from '../pages/addresses';
import { recipe_texts } from '../pages/texts';
import type { RecipeMarks } from '../search/types';
import { refuse } from './errors';
import {
  language,
  name_list,
  object_schema,
  recipe_id,
  short_text,
  split_names,
  type Validated,
} from './schemas';
import type { Service } from './service';

/** The nutrients in the order the recipe screen lists them, with the text key each is shown by. */
const nutrients: readonly { fact: string; name: string; unit: string }[] = [
  { fact: 'calories', name: '400_calories', unit: 'kcal' },
  { fact: 'fat', name: '401_fat', unit: 'g' },
  { fact: 'saturated_fat', name: '402_saturated_fat', unit: 'g' },
  { fact: 'carbohydrates', name: '403_carbohydrates', unit: 'g' },
  { fact: 'fiber', name: '404_fiber', unit: 'g' },
  { fact: 'sugar', name: '405_sugar', unit: 'g' },
  { fact: 'protein', name: '406_protein', unit: 'g' },
  { fact: 'salt', name: '407_salt', unit: 'g' },
];

/**
 * Goes through the table above, not through the recipe's own keys, so the order is fixed, facts
 * the table does not list are dropped, and empty input gives an empty list.
 */
export function nutrition_facts(nutrition: Record<string, number>): { name: string; value: string }[] {
  // Rounds to one decimal: 3.46 becomes 34.6, then 35, then '3.5 g'. A whole result shows no
  // decimals, so 2.96 gives '3 g'. A 0 is still a number and is kept.
  return nutrients
    .filter(({ fact }) => typeof nutrition[fact] === 'number')
    .map(({ fact, name, unit }) => ({ name, value: `${Math.round(nutrition[fact] * 10) / 10} ${unit}` }));
}

export function details_answer(
  recipe: Recipe,
  marks: RecipeMarks,
  tags: string[],
  lang: LanguageCode,
  public_url: string,
): DetailsAnswer {
  const answer: DetailsAnswer = {
    recipe: {
      id: recipe.id,
      title: recipe_texts(recipe, lang).title,
      ...recipe_addresses(public_url, recipe, lang),
      needs: marks.needs,
      uses: marks.uses,
    },
    tags,
    attribs: { rating: recipe.rating, rating_count: recipe.rating_count, time_in_minutes: recipe.minutes },
    ingredients: marks.lines,
    mi: marks.mi,
    video: recipe.video ?? '',
  };
  const nutrition = nutrition_facts(recipe.nutrition);
  if (nutrition.length > 0) answer.nutrition = nutrition;
  return answer;
}

export function recipe_routes(app: FastifyInstance, service: Service): void {
  app.post<{ Body: Validated<DetailsRequest> }>(
    '/dyn/details',
    { schema: { body: object_schema({ rid: recipe_id, lang: language, ingredients: name_list }) } },
    (request, reply): DetailsAnswer | FastifyReply => {
      const { rid, lang, ingredients } = request.body;
      const recipe = service.recipe(rid);
      const marks = recipe && service.engine.marks(rid, split_names(ingredients), lang);
      if (!recipe || !marks) return refuse(request, reply, 404, 'no such recipe');
      // The figures as they stand now: a rating given a moment ago on the web page counts at once.
      return details_answer(
        { ...recipe, ...rating_of(service.db, rid) },
        marks,
        service.engine.tags_of(rid, lang),
        lang,
        service.config.public_url,
      );
    },
  );

  app.post<{ Body: Validated<ComplaintRequest> }>(
    '/dyn/add_complaint',
    {
      schema: {
        body: object_schema({ lang: language, rid: recipe_id, problem: { ...short_text, minLength: 1 } }),
      },
    },
    (request) => {
      const { rid, lang, problem } = request.body;
      // A report that a recipe is gone may well name one we no longer have, so the id is kept as sent.
      add_complaint(service.db, rid, lang, problem, Date.now());
      return { ok: true };
    },
  );
}
