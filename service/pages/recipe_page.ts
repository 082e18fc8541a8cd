/** A recipe's full page on the web site: what a cook needs at the stove, readable on a phone. */
import type { LanguageCode } from '../../protocol';
import type { Recipe } from '../content/types';
import { recipe_addresses } from './addresses';
import { html, page } from './html';
import { fill, recipe_texts } from './texts';

export function recipe_page(
  recipe: Recipe,
  lang: LanguageCode,
  messages: Record<string, string>,
  public_url: string,
): string {
  const texts = recipe_texts(recipe, lang);
  const { img } = recipe_addresses(public_url, recipe);
  const body = html`<img class="dish" src="${img}" alt="${texts.title}" width="600" height="400" />
    <h1>${texts.title}</h1>
    <p class="facts">
      <span>${fill(messages['recipe.page.minutes'], { x: recipe.minutes })}</span>
      <span>${fill(messages['recipe.page.servings'], { x: recipe.servings })}</span>
    </p>
    <h2>${messages['recipe.page.ingredients']}</h2>
    <ul class="lines">
      ${texts.lines.map((line) => html`<li>${line}</li>`)}
    </ul>
    <h2>${messages['recipe.page.method']}</h2>
    <ol class="method">
      ${texts.method.map((step) => html`<li>${step}</li>`)}
    </ol>`;
  return page(lang, texts.title, body, summary(texts.lines));
}

const SUMMARY_LENGTH = 160;

/** What a search result shows under the title: the ingredient lines, cut at a word. */
function summary(lines: string[]): string {
  const all = lines.join(' · ');
  if (all.length <= SUMMARY_LENGTH) return all;
  const cut = all.slice(0, SUMMARY_LENGTH);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), SUMMARY_LENGTH / 2))}…`;
}
