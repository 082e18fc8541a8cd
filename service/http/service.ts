/** What the routes share: the settings, the database, the content read back from it, and the engine. */
import type { FastifyBaseLogger } from 'fastify';
import type { LanguageCode } from '../../protocol';
import type { AccountContext } from '../accounts/accounts';
import type { Mailer } from '../accounts/mail';
import type { Config } from '../config';
import type { Content, LanguageContent, Recipe } from '../content/types';
import type { Db } from '../db/database';
import type { Engine } from '../search/types';

/**
 * The object that create_service hands to the routes. language gives texts or throws, while recipe
 * gives undefined for an unknown id, which the caller has to handle.
 */
export interface Service {
  config: Config;
  db: Db;
  content: Content;
  engine: Engine;
  accounts: AccountContext;
  language(code: LanguageCode): LanguageContent;
  recipe(id: number): Recipe | undefined;
  /** A recipe imported while the service runs, for the pages and details. */
  put_recipe(recipe: Recipe): void;
}

export function create_service(
  config: Config,
  db: Db,
  content: Content,
  engine: Engine,
  mailer: Mailer,
  log: FastifyBaseLogger,
): Service {
  // An index by id beside content.recipes: put_recipe sets entries in this map alone, so it does
  // not add to that array. A second recipe with the same id replaces the first.
  const recipes = new Map(content.recipes.map((r) => [r.id, r]));
  const language = (code: LanguageCode): LanguageContent => {
    // A language without content gets the English texts; the error comes only when those are
    // missing too.
    const found = content.languages[code] ?? content.languages.en;
    if (!found) throw new Error('the content has no English texts');
    return found;
  };
  return {
    config,
    db,
    content,
    engine,
    accounts: {
      db,
      public_url: config.public_url,
      messages: (code) => language(code).messages,
      // Returns before the mail is sent. A failed send is logged here, so the caller does not
      // learn of it.
      post: (mail) => {
        mailer.send(mail).catch((error: unknown) => log.error({ err: error }, 'a mail could not be sent'));
      },
    },
    language,
    recipe: (id) => recipes.get(id),
    put_recipe: (recipe) => void recipes.set(recipe.id, recipe),
  };
}
