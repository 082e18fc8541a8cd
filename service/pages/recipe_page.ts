/** A recipe's full page on the web site: what a cook needs at the stove, readable on a phone. */
import type { LanguageCode } from '../../protocol';
import type { Recipe } from '../content/types';
import { recipe_addresses } from './addresses';
import type { RatingFigures } from '../db/ratings';
import { html, page, type Html } from './html';
import { fill, recipe_texts } from './texts';

/** What the page knows of the ratings: everyone's, and the visitor's own. */
export interface PageRating extends RatingFigures {
  /** The stars this browser gave, if it rated the recipe. */
  own?: number;
  /** The visitor has just rated: the page thanks them. */
  thanked: boolean;
}

/** Five buttons in one form, so that rating needs no script: each posts its number of stars. */
function rating_block(
  recipe: Recipe,
  lang: LanguageCode,
  messages: Record<string, string>,
  rating: PageRating,
): Html {
  const figures =
    rating.rating_count === 0
      ? messages['recipe.page.not.rated']
      : fill(messages['recipe.page.rating'], { x: rating.rating.toFixed(1), n: rating.rating_count });
  return html`<section class="rating">
    <p>${figures}</p>
    ${rating.thanked ? html`<p class="thanks" role="status">${messages['recipe.page.rating.thanks']}</p>` : ''}
    <form method="post" action="/recipe/${recipe.id}/rating">
      <input type="hidden" name="lang" value="${lang}" />
      <fieldset>
        <legend>${messages['recipe.page.rate']}</legend>
        ${[1, 2, 3, 4, 5].map(
          (stars) =>
            html`<button
              type="submit"
              name="stars"
              value="${stars}"
              aria-label="${stars}/5"
              aria-pressed="${stars === rating.own ? 'true' : 'false'}"
            >
              ${'★'.repeat(stars)}
            </button>`,
        )}
      </fieldset>
    </form>
  </section>`;
}

export function recipe_page(
  recipe: Recipe,
  lang: LanguageCode,
  messages: Record<string, string>,
  public_url: string,
  rating: PageRating,
): string {
  const texts = recipe_texts(recipe, lang);
  const { img } = recipe_addresses(public_url, recipe);
  const body = html`<img class="dish" src="${img}" alt="${texts.title}" width="600" height="400" />
    <h1>${texts.title}</h1>
    <p class="facts">
      <span>${fill(messages['recipe.page.minutes'], { x: recipe.minutes })}</span>
      <span>${fill(messages['recipe.page.servings'], { x: recipe.servings })}</span>
    </p>
    ${rating_block(recipe, lang, messages, rating)}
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
