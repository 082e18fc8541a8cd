/** The searches: recipe lists, and the completions and recognition of ingredient names and keywords. */
import type { FastifyInstance } from 'fastify';
import type { ResultsAnswer, ResultsRequest, SignedOutAnswer } from '../../protocol';
import { account_of_login } from '../accounts/accounts';
import { saved_recipes } from '../db/accounts';
import type { SearchQuery } from '../search/types';
import {
  language,
  login_hash,
  name_list,
  object_schema,
  recipe_id,
  short_text,
  split_names,
  type Validated,
} from './schemas';
import type { Service } from './service';

/** `needsimage`, `app` and `cv` mark the app's build; they are accepted and change nothing. */
type ResultsForm = Validated<Omit<ResultsRequest, 'needsimage' | 'app' | 'cv' | 'similar_to'>> & {
  /**
   * Declared here because Validated turns only lang and rid into their checked types; the
   * recipe_id schema makes this one a number as well.
   */
  similar_to?: number;
};

/**
 * One schema for both recipe lists. The required fields are named because object_schema would
 * otherwise demand all of them. menu and expand_kw accept only 1, so a client switches them off by
 * leaving them out; 0 is refused.
 */
const results_schema = object_schema(
  {
    needsimage: { type: 'integer' },
    app: { type: 'integer' },
    kitchen: name_list,
    focus: name_list,
    exclude: name_list,
    kw: short_text,
    catname: { type: 'string', maxLength: 2000 },
    start: { type: 'integer', minimum: 0, maximum: 10_000 },
    fave: { type: 'boolean' },
    menu: { type: 'integer', enum: [1] },
    similar_to: recipe_id,
    expand_kw: { type: 'integer', enum: [1] },
    sort: { type: 'string', enum: ['relevance'] },
    lh: login_hash,
    lang: language,
    cv: { type: 'integer' },
  },
  ['kitchen', 'focus', 'exclude', 'kw', 'catname', 'start', 'fave', 'lang'],
);

/**
 * Turns a validated form into the engine's query: lists are split, trimmed and freed of blanks,
 * and an absent flag becomes false. Login and favourites do not appear in it; search deals with
 * those.
 */
function search_query(form: ResultsForm): SearchQuery {
  const query: SearchQuery = {
    lang: form.lang,
    kitchen: split_names(form.kitchen),
    focus: split_names(form.focus),
    exclude: split_names(form.exclude),
    kw: form.kw.trim(),
    catname: split_names(form.catname),
    start: form.start,
    menu: form.menu === 1,
    expand_kw: form.expand_kw === 1,
    sort_relevance: form.sort === 'relevance',
  };
  // The key is added only when it was sent, so an ordinary query does not carry it at all.
  if (form.similar_to !== undefined) query.similar_to = form.similar_to;
  return query;
}

/**
 * Goes out with status 200 and the body 0, so a client has to look at the body to notice a refused
 * login.
 */
const signed_out: SignedOutAnswer = 0;

export function search_routes(app: FastifyInstance, service: Service): void {
  // Shared by both routes. favourites_only makes /dyn/savedrecipes search the saved recipes even
  // when the form says fave=false.
  const search = (form: ResultsForm, favourites_only: boolean): ResultsAnswer | SignedOutAnswer => {
    const favourites = favourites_only || form.fave;
    // A search without favourites and without a hash is open to anyone. Asking for favourites, or
    // sending a hash, makes a valid login necessary.
    const signed_in = favourites || Boolean(form.lh);
    const account = signed_in ? account_of_login(service.db, form.lh ?? '') : undefined;
    // Comes before any engine call, so a wrong hash gets no results, not even those an anonymous
    // search would give.
    if (signed_in && !account) return signed_out;
    const query = search_query(form);
    // When favourites are asked for, the line above has ensured an account; testing it again
    // narrows the type. The saved ids are read for each request, so a recipe saved a moment ago is
    // included.
    if (account && favourites) return service.engine.results(query, saved_recipes(service.db, account.id));
    // Also reached with a valid login that did not ask for favourites, which then searches all
    // recipes.
    return service.engine.results(query);
  };
  app.post<{ Body: ResultsForm }>('/dyn/results', { schema: { body: results_schema } }, (request) =>
    search(request.body, false),
  );
  app.post<{ Body: ResultsForm }>('/dyn/savedrecipes', { schema: { body: results_schema } }, (request) =>
    search(request.body, true),
  );

  // Both fields are required, but an empty term is allowed and goes on to the engine.
  const term_schema = object_schema({ lang: language, term: { type: 'string', maxLength: 100 } });
  app.get<{ Querystring: Validated<{ lang: string; term: string }> }>(
    '/dyn/iautoc',
    { schema: { querystring: term_schema } },
    (request) => service.engine.autocomplete(request.query.term, request.query.lang),
  );
  // A spoken sentence may run longer than a typed term, so q has 2000 characters where term has
  // 100.
  const voice_schema = object_schema({ lang: language, q: { type: 'string', maxLength: 2000 } });
  app.get<{ Querystring: Validated<{ lang: string; q: string }> }>(
    '/dyn/voice_input',
    { schema: { querystring: voice_schema } },
    (request) => service.engine.recognise(request.query.q, request.query.lang),
  );
  // The web site's search field sends the term alone; it speaks English.
  const keyword_schema = object_schema(
    { term: { type: 'string', maxLength: 100 }, lang: { ...language, default: 'en' } },
    ['term'],
  );
  // Validation fills in the default before the handler runs, so lang is a known code here even
  // when the request had none.
  app.get<{ Querystring: Validated<{ lang: string; term: string }> }>(
    '/dyn/dautoc',
    { schema: { querystring: keyword_schema } },
    (request) => service.engine.keyword_suggestions(request.query.term, request.query.lang),
  );
}
