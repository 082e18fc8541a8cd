/*
 * Checks how the search routes turn request fields into calls on the engine, and who may search
 * what. The fake engine records the queries and arguments it receives and returns fixed answers,
 * so each test compares both the record and the reply. Every test starts its own harness and
 * empties the records first, so accounts and saved recipes do not carry over. Those that need a
 * login sign up through the real route and use the hash it returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FormValue, ResultsAnswer, SignupAnswer } from '../../protocol';
import type { Engine, SearchQuery } from '../search/types';
import { fake_engine, names_kept } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

const answer: ResultsAnswer = {
  results: [],
  possibilities: 7,
  total_can_make_right_now: 3,
  uses_for_exclusion: ['garlic'],
  prompt: [],
};
/**
 * saved is present only when the route limits the search to a list of recipes.
 */
const searches: { query: SearchQuery; saved?: readonly number[] }[] = [];
const calls: unknown[][] = [];

const planned: Partial<Engine> = {
  ...names_kept,
  results: (query, saved) => {
    // Leaves saved out when no list came, which tells a search of all recipes from one among saved
    // ones. An empty list is truthy and would still be recorded.
    searches.push(saved ? { query, saved } : { query });
    return answer;
  },
  autocomplete: (...args) => {
    calls.push(['autocomplete', ...args]);
    return [{ name: 'garlic clove', parent: 'garlic' }];
  },
  recognise: (...args) => {
    calls.push(['recognise', ...args]);
    return {
      ingredients: ['garlic'],
      suggestions: [{ word: 'pepper', options: ['black pepper', 'bell pepper'] }],
    };
  },
  keyword_suggestions: (...args) => {
    calls.push(['keyword_suggestions', ...args]);
    return ['garlic bread'];
  },
};

let h: Harness;
beforeEach(async () => {
  // Both arrays are cleared in place because the planned engine, made once, keeps pushing to them.
  searches.length = 0;
  calls.length = 0;
  h = await start_harness({ engine: () => fake_engine(planned) });
});
afterEach(() => h.close());

/** The fields as the app sends them, in its order. */
function search_form(fields: Record<string, FormValue> = {}): Record<string, FormValue> {
  // fields is spread before lang and cv, so it can replace any default above it but not those two.
  return {
    needsimage: 1,
    app: 1,
    kitchen: 'garlic,egg',
    focus: '',
    exclude: '',
    kw: '',
    catname: '',
    start: 0,
    fave: false,
    ...fields,
    lang: 'en',
    cv: 2,
  };
}

async function lh_of(email: string): Promise<string> {
  const signup = (
    await h.form('/dyn/signup2', { email, password: 'secret123', lang: 'en', kitchen: '' })
  ).json<SignupAnswer>();
  // The signup answer is a union, so the check both narrows the type and covers an answer that
  // carries no hash.
  return 'login_hash' in signup.r ? signup.r.login_hash : '';
}

/**
 * What search_form() without extra fields must become. The three flags are false because the form
 * does not send them, and similar_to is missing altogether.
 */
const plain: SearchQuery = {
  lang: 'en',
  kitchen: ['garlic', 'egg'],
  focus: [],
  exclude: [],
  kw: '',
  catname: [],
  start: 0,
  menu: false,
  expand_kw: false,
  sort_relevance: false,
};

describe('/dyn/results', () => {
  // Each row gives the fields to change and the parts of the plain query that change with them. '
  // soy sauce , salt,, ' splits into four pieces; trimming empties the last two, which leaves 'soy
  // sauce' and 'salt'.
  it.each<[string, Record<string, FormValue>, Partial<SearchQuery>]>([
    ['the plain search', {}, {}],
    [
      'lists split, trimmed, blanks dropped',
      {
        kitchen: ' soy sauce , salt,, ',
        focus: 'egg',
        exclude: 'bacon,,ham',
        catname: 'ptag_breakfast,diet_vegan',
      },
      {
        kitchen: ['soy sauce', 'salt'],
        focus: ['egg'],
        exclude: ['bacon', 'ham'],
        catname: ['ptag_breakfast', 'diet_vegan'],
      },
    ],
    ['the menu', { menu: 1 }, { menu: true }],
    ['similar recipes', { similar_to: '5001' }, { similar_to: 5001 }],
    [
      'a typed keyword',
      { kw: '  garlic bread ', expand_kw: 1, sort: 'relevance' },
      { kw: 'garlic bread', expand_kw: true, sort_relevance: true },
    ],
    ['a later page', { start: 40 }, { start: 40 }],
  ])('hands the engine %s', async (_case, fields, expected) => {
    const response = await h.form('/dyn/results', search_form(fields));
    expect(response.json()).toEqual(answer);
    // Comparing the whole array also shows that one request leads to exactly one search.
    expect(searches).toEqual([{ query: { ...plain, ...expected } }]);
  });

  it('searches signed in, and answers 0 to a refused login hash without searching', async () => {
    const lh = await lh_of('cook@example.com');
    expect((await h.form('/dyn/results', search_form({ lh }))).json()).toEqual(answer);
    const refused = await h.form('/dyn/results', search_form({ lh: 'wrong' }));
    expect([refused.statusCode, refused.body]).toEqual([200, '0']);
    // The one search belongs to the valid login; the wrong hash was turned away before the engine
    // was reached.
    expect(searches).toHaveLength(1);
  });
});

describe('/dyn/savedrecipes', () => {
  it('searches among the account’s own saved recipes only', async () => {
    const cook = await lh_of('cook@example.com');
    const other = await lh_of('other@example.com');
    await h.form('/dyn/addsr', { lh: cook, rid: 5003 });
    await h.form('/dyn/addsr', { lh: cook, rid: 5001 });
    await h.form('/dyn/addsr', { lh: other, rid: 5002 });
    await h.form('/dyn/savedrecipes', search_form({ fave: true, lh: cook }));
    // The other account's 5002 is absent, and 5003 stands before 5001, as they were added and not
    // by rising id. The query itself equals the plain one: the restriction travels only in the
    // second argument.
    expect(searches).toEqual([{ query: plain, saved: [5003, 5001] }]);
  });

  it.each([['wrong'], ['']])('answers 0 to the login hash %j', async (lh) => {
    const response = await h.form('/dyn/savedrecipes', search_form({ fave: true, lh }));
    expect(response.body).toBe('0');
    expect(searches).toEqual([]);
  });

  // lh is optional in the schema, so leaving it out passes validation, and the route itself has to
  // answer 0.
  it('answers 0 without a login hash', async () => {
    expect((await h.form('/dyn/savedrecipes', search_form({ fave: true }))).body).toBe('0');
  });
});

describe('completions and recognition', () => {
  // The last row sends no lang and expects 'en', which the schema's default fills in.
  it.each<[string, Record<string, string>, unknown, unknown[]]>([
    [
      '/dyn/iautoc',
      { lang: 'de', term: 'Knob' },
      [{ name: 'garlic clove', parent: 'garlic' }],
      ['autocomplete', 'Knob', 'de'],
    ],
    [
      '/dyn/voice_input',
      { lang: 'en', q: 'garlic and pepper' },
      {
        ingredients: ['garlic'],
        suggestions: [{ word: 'pepper', options: ['black pepper', 'bell pepper'] }],
      },
      ['recognise', 'garlic and pepper', 'en'],
    ],
    ['/dyn/dautoc', { term: 'gar', lang: 'fr' }, ['garlic bread'], ['keyword_suggestions', 'gar', 'fr']],
    ['/dyn/dautoc', { term: 'gar' }, ['garlic bread'], ['keyword_suggestions', 'gar', 'en']],
  ])('%s %j', async (url, params, expected, call) => {
    expect((await h.get(url, params)).json()).toEqual(expected);
    // The engine takes the text first and the language second, whatever order the query string
    // has.
    expect(calls).toEqual([call]);
  });
});
