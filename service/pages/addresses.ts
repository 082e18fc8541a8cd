/** Where a recipe lives on the web site and where its picture is; every address is built on PUBLIC_URL. */
import type { Recipe } from '../content/types';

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

export function recipe_path(recipe: Pick<Recipe, 'id' | 'title'>): string {
  return `/recipe/${recipe.id}/${slug_of(recipe.title)}`;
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

export function recipe_addresses(public_url: string, recipe: Pick<Recipe, 'id' | 'title'>): RecipeAddresses {
  const path = recipe_path(recipe);
  const base = new URL(public_url);
  return {
    img: public_url + picture_path(recipe.id),
    hash: public_url + path,
    displayurl: base.host + base.pathname.replace(/\/+$/, '') + path,
  };
}
