/**
 * The matching engine: an in-memory index over the content, rebuilt on the first use after a change.
 * Per-language parts (names, word index, suggestion lists) are made when a language is first asked for,
 * or all at once by `prepare`.
 */
import { availableParallelism } from 'node:os';
import { language_codes, type LanguageCode, type ResultsAnswer } from '../../protocol';
import type { Content, Recipe } from '../content/types';
import { results_answer } from './answer';
import { both, saved_base, similar_base } from './bases';
import {
  autocomplete,
  keyword_entries,
  keyword_suggestions,
  name_entries,
  type KeywordEntries,
  type NameEntry,
} from './completion';
import { build_core, type CoreIndex } from './core';
import { recipe_marks } from './details';
import { build_text_index, keyword_base, type TextIndex } from './keyword';
import { run_pass, type Base } from './match';
import { create_pass_pool, type PassPool } from './parallel';
import { build_names, from_neutral, to_neutral } from './names';
import { kitchen_state, make_plan } from './plan';
import { make_recogniser, recognise, type Recogniser } from './recognise';
import { shown_tags, tag_labeller, type LanguageView } from './records';
import { search_query, type CreateEngine, type Engine, type EngineOptions, type SearchQuery } from './types';
import { and_words_of } from './words';

type PerLanguage<T> = (lang: LanguageCode) => T;

/**
 * Makes the value on the first call for a language and hands out the same one afterwards. The map
 * lives as long as the returned function, so dropping the index drops what was cached. If make
 * throws, nothing is stored and the next call tries again.
 */
function per_language<T>(make: (lang: LanguageCode) => T): PerLanguage<T> {
  const made = new Map<LanguageCode, T>();
  return (lang) => {
    let value = made.get(lang);
    if (value === undefined) made.set(lang, (value = make(lang)));
    return value;
  };
}

/**
 * All that is derived from one state of the content. The core is shared by the languages, and the
 * other per-language parts are built on view, so asking for one of them makes that language's view
 * first. Without a pool, passes run through run_pass.
 */
interface Index {
  core: CoreIndex;
  pool?: PassPool;
  view: PerLanguage<LanguageView>;
  text: PerLanguage<TextIndex>;
  names: PerLanguage<NameEntry[]>;
  keywords: PerLanguage<KeywordEntries>;
  recogniser: PerLanguage<Recogniser>;
}

const THREADS_FROM = 200_000;
const MAX_THREADS = 4;

/**
 * One processor is left for the calling thread: 8 give min(4, 7) = 4 threads, 3 give 2, and 1
 * gives 0 and so no pool. A pass_threads option skips the cap of 4. A recipe count equal to the
 * threshold is enough for a pool.
 */
function pass_pool(core: CoreIndex, options: EngineOptions): PassPool | undefined {
  const threads = options.pass_threads ?? Math.min(MAX_THREADS, availableParallelism() - 1);
  if (threads < 1 || core.recipes.length < (options.threads_from ?? THREADS_FROM)) return undefined;
  return create_pass_pool(core, threads);
}

/**
 * The recipes come apart from content because put_recipe and remove_recipe change the engine's own
 * map and leave content.recipes as it was.
 */
function build_index(content: Content, recipes: Recipe[], options: EngineOptions): Index {
  const core = build_core(content, recipes);
  const strings = (lang: LanguageCode) => content.languages[lang]?.strings;
  const view = per_language((lang) => ({
    lang,
    names: build_names(core, content.languages, lang),
    label: tag_labeller(content.languages, lang),
  }));
  return {
    core,
    pool: pass_pool(core, options),
    view,
    text: per_language((lang) => build_text_index(core, view(lang), strings(lang))),
    names: per_language((lang) => name_entries(core, view(lang))),
    keywords: per_language((lang) => keyword_entries(core, view(lang), content.vocab)),
    recogniser: per_language((lang) =>
      make_recogniser(view(lang).names, lang, and_words_of(lang, strings(lang))),
    ),
  };
}

/**
 * Undefined means that nothing narrows the search, which is not the same as a base without
 * matches; search tells the two apart. An empty saved list therefore still counts as a base, while
 * a keyword of blanks does not.
 */
function search_base(
  index: Index,
  query: SearchQuery,
  saved: readonly number[] | undefined,
): Base | undefined {
  const { core } = index;
  // Kept as a function so that a search without a keyword does not build the language's word
  // index.
  const keyword = (): Base => ({
    ...keyword_base(core, index.view(query.lang), index.text(query.lang), query.kw, query.expand_kw),
    ranks_first: query.sort_relevance,
  });
  const bases = [
    query.similar_to === undefined ? undefined : similar_base(core, query.similar_to),
    query.kw.trim() ? keyword() : undefined,
    saved === undefined ? undefined : saved_base(core, saved),
  ].filter((base): base is Base => base !== undefined);
  // With a single base reduce returns it as it is; with more, they are joined pair by pair.
  return bases.length === 0 ? undefined : bases.reduce(both);
}

function search(
  index: Index,
  options: EngineOptions,
  query: SearchQuery,
  saved?: readonly number[],
): ResultsAnswer {
  const { core } = index;
  const view = index.view(query.lang);
  const plan = make_plan(core, view.names, query);
  const base = search_base(index, query, saved);
  // With no base, the kitchen decides what is listed. A keyword, a similar recipe or a saved list
  // also lets through recipes that lack something.
  const makeable_only = base === undefined;
  const pass_spec = { base, makeable_only, count_tags: query.menu };
  // Falls back to run_pass when there is no pool or when its run gives no result.
  const pass = index.pool?.run(plan, pass_spec) ?? run_pass(core, plan, pass_spec);
  return results_answer({ core, view, plan, options }, pass, { ...query, makeable_only });
}

export const create_engine: CreateEngine = (content: Content, options: EngineOptions): Engine => {
  // Keyed by id, so if the content repeats an id the later recipe wins.
  const recipes = new Map(content.recipes.map((recipe) => [recipe.id, recipe]));
  let built: Index | undefined;
  const index = () =>
    (built ??= build_index(
      content,
      [...recipes.values()].sort((a, b) => a.id - b.id),
      options,
    ));
  // The pool belongs to the index being dropped, and the next build may make a new one. Closing is
  // not waited for.
  const drop_index = () => {
    void built?.pool?.close();
    built = undefined;
  };
  // A slot is a position in the current index. It may shift after a put or remove, so look it up
  // again and do not keep it.
  const slot = (id: number) => index().core.slot_of.get(id);
  return {
    results: (query, saved) => search(index(), options, query, saved),
    marks(recipe_id, kitchen, lang) {
      const at = slot(recipe_id);
      if (at === undefined) return undefined;
      const { core, view } = index();
      return recipe_marks(core, view(lang), kitchen_state(core, view(lang).names, kitchen), at);
    },
    tags_of(recipe_id, lang) {
      const at = slot(recipe_id);
      return at === undefined ? [] : shown_tags(index().core, index().view(lang), at);
    },
    autocomplete: (term, lang) => autocomplete(index().names(lang), term),
    recognise: (text, lang) => recognise(index().recogniser(lang), text),
    keyword_suggestions: (term, lang) => keyword_suggestions(index().keywords(lang), term),
    to_neutral: (names, lang) => to_neutral(index().core, index().view(lang).names, names),
    from_neutral: (kitchen, lang) => from_neutral(index().core, index().view(lang).names, kitchen),
    prepare(done = () => undefined) {
      // One index is held for the whole run, and it hides the outer variable of the same name. The
      // done callback gets 'index' first and then each language code once that language is ready.
      const built = index();
      done('index');
      for (const lang of language_codes) {
        built.names(lang);
        built.keywords(lang);
        built.recogniser(lang);
        // A search of the language's first ingredient builds its word index and warms the code paths too.
        const kw = built.view(lang).names.shown[0] ?? '';
        search(built, options, search_query({ lang, kw, expand_kw: true, sort_relevance: true }));
        done(lang);
      }
    },
    put_recipe(recipe) {
      recipes.set(recipe.id, recipe);
      // Dropping without rebuilding lets many puts in a row cost a single build, at the next use.
      drop_index();
    },
    remove_recipe(id) {
      // An unknown id deletes nothing, so the built index is kept.
      if (recipes.delete(id)) drop_index();
    },
  };
};
