/** One entry of a filter list: the text key (or shown label) and the filter tag. */
export interface FilterEntry {
  /**
   * In the lists of this file it is a text key; the same shape also carries meal_types and
   * cuisines in StringsAnswer.
   */
  name: string;
  /**
   * The value that identifies the filter, independent of the interface language.
   */
  var: string;
}

/**
 * The entries overlap instead of dividing recipes into classes: going by the tags, a count of 10
 * fits both "10 or less" and "10 or more".
 */
export const max_ingredients: FilterEntry[] = [
  { name: '142.3_ingredients_or_less', var: 'schema_3_ingredients_or_less' },
  { name: '143.5_ingredients_or_less', var: 'schema_5_ingredients_or_less' },
  { name: '144.10_ingredients_or_less', var: 'schema_10_ingredients_or_less' },
  { name: '145.10_plus_ingredients', var: 'schema_10_ingredients_or_more' },
  { name: '146.20_plus_ingredients', var: 'schema_20_ingredients_or_more' },
];

export const star_rating: FilterEntry[] = [
  { name: '150.5.star.rating', var: 'schema_5_star_rating' },
  { name: '151.4plus.star.rating', var: 'schema_4plus_star_rating' },
  { name: '266.3plus.star.rating', var: 'schema_3plus_star_rating' },
];

/**
 * The text keys leave out the dash of a range, so "12.hours" goes with 1_to_2_hours and "23.hours"
 * with 2_to_3_hours.
 */
export const time: FilterEntry[] = [
  { name: '153.ready.under.5mins', var: 'schema_ready_in_under_5mins' },
  { name: '267.ready.under.15mins', var: 'schema_ready_in_under_15mins' },
  { name: '268.ready.under.30mins', var: 'schema_ready_in_under_30mins' },
  { name: '72.ready.under.60mins', var: 'schema_ready_in_under_60mins' },
  { name: '269.ready.in.12.hours', var: 'schema_ready_in_1_to_2_hours' },
  { name: '154.ready.in.23.hours', var: 'schema_ready_in_2_to_3_hours' },
  { name: '155.ready.in.4plus.hours', var: 'schema_ready_in_4plus_hours' },
];

/**
 * The spaces in "diet_lactose free" and "diet_gluten free" belong to the tags; an underscore in
 * their place would make a different string.
 */
export const diets3: FilterEntry[] = [
  { name: '121.diet.vegan', var: 'diet_vegan' },
  { name: '122.diet.vegetarian', var: 'diet_vegetarian' },
  { name: '123.diet.lactose.free', var: 'diet_lactose free' },
  { name: '68.diet.gluten.free', var: 'diet_gluten free' },
];

/**
 * This tag and the next stand alone as plain strings, with no text key beside them.
 */
export const VIDEO_TAG = 'schema_video';
export const ONE_AWAY_TAG = 'one_ingredient_away';
