/** Where a recipe lives on the web site and where its picture is; every address is built on PUBLIC_URL. */
import type { LanguageCode } from '../../protocol';
import type { Recipe } from '../content/types';
import { recipe_texts } from './texts';

const max_slug_length = 60;

export function slug_of(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .slice(0, max_slug_length)
    .replace(/^-+|-+$/g, '');
  return slug || 'recipe';
}

/** The page in the reader's language: its words in the address, and the language asked for (English by default). */
export function recipe_path(recipe: Recipe, lang: LanguageCode = 'en'): string {
  const path = `/recipe/${recipe.id}/${slug_of(recipe_texts(recipe, lang).title)}`;
  return lang === 'en' ? path : `${path}?lang=${lang}`;
}

export function picture_path(recipe_id: number): string {
  return `/img/${recipe_id}.svg`;
}

export interface RecipeAddresses {
  img: string;
  hash: string;
  /** The page's address as a reader would write it: no scheme. */
  displayurl: string;
}

export function recipe_addresses(
  public_url: string,
  recipe: Recipe,
  lang: LanguageCode = 'en',
): RecipeAddresses {
  const path = recipe_path(recipe, lang);
  const base = new URL(public_url);
  return {
    img: public_url + picture_path(recipe.id),
    // Percent-encoded, since a title in another script makes a path that a header or a client may refuse.
    hash: public_url + encodeURI(path),
    displayurl: base.host + base.pathname.replace(/\/+$/, '') + path,
  };
}
