/** The filter tags a recipe carries: derived from its facts, plus its meal types and cuisine. */
import { diets3, max_ingredients, star_rating, time, VIDEO_TAG, type FilterEntry } from '../../protocol';

/** Tags of one group are alternatives in a filter, except diets, which must all hold. */
export type TagGroup = 'count' | 'rating' | 'time' | 'diet' | 'video' | 'meal' | 'cuisine';

export interface RecipeFacts {
  /** Non-staple canonical ingredients. */
  ingredient_count: number;
  rating: number;
  minutes: number;
  video: boolean;
  animal: boolean;
  meat: boolean;
  dairy: boolean;
  gluten: boolean;
}

type Rule = [tag: string, holds: (facts: RecipeFacts) => boolean];

const count_rules: Rule[] = [
  ['schema_3_ingredients_or_less', (f) => f.ingredient_count <= 3],
  ['schema_5_ingredients_or_less', (f) => f.ingredient_count <= 5],
  ['schema_10_ingredients_or_less', (f) => f.ingredient_count <= 10],
  ['schema_10_ingredients_or_more', (f) => f.ingredient_count >= 10],
  ['schema_20_ingredients_or_more', (f) => f.ingredient_count >= 20],
];

const rating_rules: Rule[] = [
  ['schema_5_star_rating', (f) => f.rating >= 4.75],
  ['schema_4plus_star_rating', (f) => f.rating >= 4],
  ['schema_3plus_star_rating', (f) => f.rating >= 3],
];

/** Recipe times are written rounded, so a 30-minute recipe counts as ready "under 30". */
const timed = (holds: (m: number) => boolean) => (f: RecipeFacts) => f.minutes > 0 && holds(f.minutes);

const time_rules: Rule[] = [
  ['schema_ready_in_under_5mins', timed((m) => m <= 5)],
  ['schema_ready_in_under_15mins', timed((m) => m <= 15)],
  ['schema_ready_in_under_30mins', timed((m) => m <= 30)],
  ['schema_ready_in_under_60mins', timed((m) => m <= 60)],
  ['schema_ready_in_1_to_2_hours', timed((m) => m > 60 && m <= 120)],
  ['schema_ready_in_2_to_3_hours', timed((m) => m > 120 && m <= 180)],
  ['schema_ready_in_4plus_hours', timed((m) => m >= 240)],
];

const diet_rules: Rule[] = [
  ['diet_vegan', (f) => !f.animal],
  ['diet_vegetarian', (f) => !f.meat],
  ['diet_lactose free', (f) => !f.dairy],
  ['diet_gluten free', (f) => !f.gluten],
];

const video_rules: Rule[] = [[VIDEO_TAG, (f) => f.video]];

const rule_groups: [TagGroup, Rule[]][] = [
  ['count', count_rules],
  ['rating', rating_rules],
  ['time', time_rules],
  ['diet', diet_rules],
  ['video', video_rules],
];

/** Every derived tag with its group, in the order the filter lists show them. */
export const derived_tag_groups: [string, TagGroup][] = rule_groups.flatMap(([group, rules]) =>
  rules.map(([tag]): [string, TagGroup] => [tag, group]),
);

const derived_rules: Rule[] = rule_groups.flatMap(([, rules]) => rules);

/** The position in derived_tag_groups of each tag that holds, in that order: no list per recipe. */
export function each_derived_tag(facts: RecipeFacts, visit: (position: number) => void): void {
  for (let position = 0; position < derived_rules.length; position++) {
    if (derived_rules[position][1](facts)) visit(position);
  }
}

/** The text key of each derived tag's label. */
export const derived_label_keys: ReadonlyMap<string, string> = new Map(
  [max_ingredients, star_rating, time, diets3].flatMap((list: FilterEntry[]) =>
    list.map((entry): [string, string] => [entry.var, entry.name]),
  ),
);

/** The two tags that make a diet chip on a card: the stronger one is shown. */
export const card_diet_tags = ['diet_vegan', 'diet_vegetarian'];
