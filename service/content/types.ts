/** The content as the service holds it in memory: loaded from the database, which is seeded from data/. */
import type { LanguageCode } from '../../protocol';

export interface Group {
  id: string;
  icon: string;
}

export interface Ingredient {
  id: string;
  group: string;
  /** 1 to 100: how likely a home kitchen has it. */
  common: number;
  animal: boolean;
  meat: boolean;
  dairy: boolean;
  gluten: boolean;
  /** Salt, pepper and water: always at hand. */
  staple: boolean;
}

export interface LanguageCatalogue {
  groups: Record<string, string>;
  /** Per ingredient id: the shown name first, then synonyms and plurals. */
  ingredients: Record<string, string[]>;
  /** Words that fit several ingredients, with the ids to choose from. */
  ambiguous: Record<string, string[]>;
}

export interface LanguageContent {
  strings: Record<string, string>;
  messages: Record<string, string>;
  /** Label of each meal-type and cuisine tag. */
  vocab: Record<string, string>;
  catalogue: LanguageCatalogue;
}

export interface RecipeLine {
  text: string;
  ing: string[];
  /** A garnish, something to serve with, or marked optional: it never makes a recipe lack anything. */
  optional?: boolean;
}

/**
 * What a cook uses in place of an ingredient without thinking twice. In a group any member stands in for any
 * other; `one_way[id]` lists what stands in for `id` only (a lemon for lemon juice, not the reverse).
 */
export interface StandIns {
  groups: string[][];
  one_way: Record<string, string[]>;
}

/** A recipe's texts in one language; what is missing falls back to English. */
export interface RecipeTexts {
  title?: string;
  lines?: string[];
  method?: string[];
}

export interface Recipe {
  id: number;
  title: string;
  cuisine: string;
  meal: string[];
  minutes: number;
  servings: number;
  /** The average of the ratings people gave (0 when nobody has), and how many did. */
  rating: number;
  rating_count: number;
  colors: string[];
  lines: RecipeLine[];
  method: string[];
  nutrition: Record<string, number>;
  /** The title is the dish's own name ("Paella"), which other languages may keep as it is. */
  own_name?: boolean;
  /** A video address in its "watch?v=" form. */
  video?: string;
  i18n?: Partial<Record<LanguageCode, RecipeTexts>>;
}

export interface Content {
  groups: Group[];
  ingredients: Ingredient[];
  vocab: { meal_types: string[]; cuisines: string[] };
  languages: Partial<Record<LanguageCode, LanguageContent>>;
  recipes: Recipe[];
  stand_ins: StandIns;
}
