/** A language's interface texts, filter vocabulary and ingredient catalogue, as the app puts them in place. */
import type { FastifyInstance } from 'fastify';
import {
  language_codes,
  type CatalogueAnswer,
  type CatalogueRequest,
  type FilterEntry,
  type LanguageCode,
  type StringsAnswer,
} from '../../protocol';
import type { Content, LanguageContent } from '../content/types';
import { language, object_schema, type Validated } from './schemas';
import type { Service } from './service';

/**
 * The tag itself stands in for a missing name, so an entry is never dropped; var stays the same in
 * every language, which lets a filter be matched whatever its label.
 */
function filter_entries(tags: string[], language: LanguageContent): FilterEntry[] {
  return tags.map((tag) => ({ name: language.vocab[tag] ?? tag, var: tag }));
}

/**
 * Lists follow the order of the content's vocabulary, not of the translation. The texts are passed
 * on as they are, so any English fallback must already be in the LanguageContent handed in.
 */
export function strings_answer(content: Content, language: LanguageContent): StringsAnswer {
  return {
    strings: language.strings,
    meal_types: filter_entries(content.vocab.meal_types, language),
    cuisines: filter_entries(content.vocab.cuisines, language),
  };
}

/** Groups in their one order, so a group's position means the same group in every language. Staples are always at hand, so never offered. */
export function catalogue_answer(content: Content, language: LanguageContent): CatalogueAnswer {
  // The first name of an ingredient is the one shown; without an entry, or with an empty list, the
  // id is shown.
  const shown_name = (id: string) => language.catalogue.ingredients[id]?.[0] ?? id;
  return content.groups.map((group) => ({
    group_name: language.catalogue.groups[group.id] ?? group.id,
    ingredients: content.ingredients
      .filter((i) => i.group === group.id && !i.staple)
      .map((i) => shown_name(i.id)),
    icon: group.icon,
  }));
}

/**
 * Builds an answer at the first request for a code and returns the same object from then on. Later
 * changes to the content therefore don't show until the routes are set up again, and callers must
 * not alter what they get.
 */
function per_language<T>(make: (code: LanguageCode) => T): (code: LanguageCode) => T {
  const answers = new Map<LanguageCode, T>();
  return (code) => {
    let answer = answers.get(code);
    // Undefined marks "not made yet", so a make that returned undefined would run again each time.
    if (answer === undefined) answers.set(code, (answer = make(code)));
    return answer;
  };
}

export function language_routes(app: FastifyInstance, service: Service): void {
  const strings = per_language((code) => strings_answer(service.content, service.language(code)));
  const catalogue = per_language((code) => catalogue_answer(service.content, service.language(code)));
  // Made before the service listens, so that no first visitor of a language waits for them.
  for (const code of language_codes) {
    strings(code);
    catalogue(code);
  }
  app.post<{ Querystring: { lang: LanguageCode } }>(
    '/dyn/app_strings',
    { schema: { querystring: object_schema({ lang: language }) } },
    (request) => strings(request.query.lang),
  );
  app.post<{ Body: Validated<CatalogueRequest> }>(
    '/dyn/lang_ings',
    { schema: { body: object_schema({ lang: language }) } },
    (request) => catalogue(request.body.lang),
  );
}
