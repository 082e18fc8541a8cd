/*
 * Drives use_recipe_details against a fake server whose requests stay open until a test settles
 * them, so answers can come late, out of order or as failures. Each load adds an entry to `asked`;
 * a details answer that is applied then adds one to `similar`, so a test has to settle the details
 * before it can reach the similar recipes. The checks read the reactive view and the list of
 * answers passed on, which together show which load was allowed to write.
 */
import { describe, expect, it } from 'vitest';
import type { DetailsAnswer, RecipeRecord } from '../../../protocol';
import type { SearchAnswer } from '../../server/search';
import { RECIPE_AUCTION, use_recipe_details, type DetailsSource } from './recipe_details';

/**
 * `needs` goes into the recipe, its line and the missing list alike, so it can tell two answers
 * for one id apart. Nutrition is left out; tests that want it spread it in.
 */
function details(id: number, needs: string[] = []): DetailsAnswer {
  return {
    recipe: {
      id,
      title: `Recipe ${id}`,
      img: `https://img.example/${id}.jpg`,
      hash: '',
      displayurl: '',
      needs,
      uses: 'egg',
    },
    tags: [],
    attribs: { rating: 4, rating_count: 3, time_in_minutes: 20 },
    ingredients: [{ line: '2 eggs', m: needs, raw: [] }],
    mi: needs.map((name) => ({ name })),
    video: '',
  };
}

function record(id: number): RecipeRecord {
  return { id, title: '', img: '', v: false, domain: '', needs: [], uses: '', tags: [] };
}

interface Pending<T> {
  id: string;
  answer(value: T): Promise<void>;
  fail(reason: unknown): Promise<void>;
}

/** A server that answers each request when the test says so, in any order. */
function fake_server() {
  const asked: Pending<DetailsAnswer>[] = [];
  const similar: Pending<SearchAnswer>[] = [];
  const auctions: (readonly string[])[] = [];
  function pending<T>(list: Pending<T>[], id: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // A timer fires after the pending promise callbacks, so once a test has awaited it, the view
      // is updated and the request for similar recipes is listed.
      const settled = () => new Promise<void>((done) => setTimeout(done));
      list.push({
        id,
        // The comma settles the request first and then returns the wait.
        answer: (value) => (resolve(value), settled()),
        fail: (reason) => (reject(reason), settled()),
      });
    });
  }
  const source: DetailsSource = {
    get_recipe_details: (id) => pending(asked, id),
    get_recipes: (options) => pending(similar, String(options.similar_to)),
    start_auction: (list) => void auctions.push(list),
  };
  return { source, asked, similar, auctions };
}

function screen() {
  const server = fake_server();
  const answered: number[] = [];
  // Records an id only when an answer is applied; a dropped one leaves no trace here.
  const details_view = use_recipe_details(server.source, (a) => answered.push(a.recipe.id));
  return { ...server, ...details_view, answered };
}

describe('the recipe screen data', () => {
  // Both calls to show return before the auction. The direct call runs it once, then stops because
  // the current and last loaded ids are both still empty.
  it('asks nothing for an empty id or 0, but still runs the auction', () => {
    const { show, set_active_recipe2, asked, auctions } = screen();
    show('');
    show(0);
    set_active_recipe2();
    expect(asked).toEqual([]);
    expect(auctions).toEqual([RECIPE_AUCTION]);
  });

  it('says when the details did not come, and asks again on a reload', async () => {
    const { show, reload, asked, view } = screen();
    show(7);
    // A failure clears the last loaded id, and the reload resets `failed` as it sends the request,
    // before any answer.
    await asked[0].fail('0');
    expect([view.loading, view.failed]).toEqual([false, true]);
    reload();
    expect([asked.length, view.failed]).toEqual([2, false]);
    await asked[1].answer(details(7));
    expect(view.recipe.id).toBe(7);
  });

  it('asks once per recipe: showing the same id again makes no request', () => {
    const { show, asked } = screen();
    show(7);
    // The number 7 and the text "7" give the same key, so this call returns early.
    show('7');
    show(8);
    show(8);
    expect(asked.map((r) => r.id)).toEqual(['7', '8']);
  });

  it('drops the answer for a recipe the user has already left', async () => {
    const { show, asked, view, answered } = screen();
    show(7);
    show(8);
    await asked[1].answer(details(8));
    // Recipe 7 was load 1 and the latest is load 2, so this late answer changes nothing and is not
    // reported.
    await asked[0].answer(details(7));
    expect([view.recipe.id, view.picture, answered]).toEqual([8, 'https://img.example/8.jpg', [8]]);
  });

  // Both answers carry id 7, so comparing ids could not separate them; the load counter does, 1
  // against 2.
  it('drops an older answer of the same recipe that a reload superseded', async () => {
    const { show, reload, asked, view } = screen();
    show(7);
    reload();
    await asked[1].answer(details(7, []));
    await asked[0].answer(details(7, ['basil']));
    expect(view.recipe.needs).toEqual([]);
    expect(view.lines[0].m).toEqual([]);
  });

  it('drops similar recipes of a recipe no longer shown, and keeps its list when a request fails', async () => {
    const { show, asked, similar, view } = screen();
    show(7);
    await asked[0].answer(details(7));
    show(8);
    // These belong to load 1, while showing 8 has already begun load 2.
    await similar[0].answer({ ...empty_results(), results: [record(70)] });
    expect(view.similar).toEqual([]);
    await asked[1].answer(details(8));
    await similar[1].answer({ ...empty_results(), results: [record(80)] });
    show(9);
    await asked[2].answer(details(9));
    // Moving to another recipe does not empty the similar list, so after this failure recipe 9
    // still has the list of recipe 8.
    await similar[2].fail('no ingredients');
    expect(view.similar.map((r) => r.id)).toEqual([80]);
  });

  // Blanking it would shrink the page under the user's finger and throw them back to its top.
  it('keeps the recipe shown, without a spinner, while a reload after a change of the kitchen is unanswered', async () => {
    const { show, reload, asked, view } = screen();
    show(7);
    await asked[0].answer({ ...details(7), nutrition: [{ name: '400_calories', value: '90 kcal' }] });
    // A copy, so the comparison does not rest on the view's own object.
    const shown = { ...view.recipe };
    reload();
    expect([view.loading, view.picture, view.recipe, view.nutrition]).toEqual([
      false,
      'https://img.example/7.jpg',
      shown,
      [{ name: '400_calories', value: '90 kcal' }],
    ]);
  });

  it('shows a spinner and nothing of the recipe before while another recipe loads', async () => {
    const { show, asked, view } = screen();
    show(7);
    await asked[0].answer(details(7));
    // The id shown is 7 and the new one 8, so the old recipe is blanked at once, before the
    // answer.
    show(8);
    expect([view.loading, view.recipe]).toEqual([true, {}]);
  });

  it('forgets the nutrition of the recipe before when the next has none', async () => {
    const { show, asked, view } = screen();
    show(7);
    await asked[0].answer({ ...details(7), nutrition: [{ name: '400_calories', value: '90 kcal' }] });
    show(8);
    await asked[1].answer(details(8));
    // An answer without nutrition leaves that field untouched; it is empty because the move from 7
    // to 8 cleared it.
    expect(view.nutrition).toEqual([]);
  });
});

/**
 * The tests replace `results` by spreading over this, and the view takes nothing else from the
 * answer.
 */
function empty_results() {
  return { results: [], possibilities: 0, total_can_make_right_now: 0, uses_for_exclusion: [] };
}
