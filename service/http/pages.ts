/** The web site: recipe pages and pictures, the store pages, the suggestion page, and the pages mails link to. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LanguageCode } from '../../protocol';
import { delete_with_link, is_long_enough, link_is_live, reset_with_link } from '../accounts/accounts';
import { digest_of, new_token } from '../accounts/tokens';
import { add_ingredient_suggestion } from '../db/feedback';
import { add_attempt, attempts_in_window } from '../db/attempts';
import { rate_recipe, rating_of, stars_of } from '../db/ratings';
import { recipe_path } from '../pages/addresses';
import { page_policy } from '../pages/html';
import { dish_picture, placeholder_picture } from '../pages/picture';
import { recipe_page } from '../pages/recipe_page';
import {
  delete_form_page,
  notice_page,
  reset_form_page,
  store_page,
  suggest_page,
  type Store,
} from '../pages/site_pages';
import { refuse } from './errors';
import { language, mail_token, object_schema, password, recipe_id } from './schemas';
import type { Service } from './service';

/**
 * The empty list means no field is required: a page opened without a language is shown in English.
 * A language that is present but unknown is still refused with 400.
 */
const page_language = object_schema({ lang: { ...language, default: 'en' } }, []);
type PageQuery = { lang: LanguageCode };
type TokenForm = { token: string; lang: LanguageCode };
/**
 * The token must be there and have the right form, or the answer is 400. One that is well formed
 * but no longer live passes this check and gets the "expired" page instead.
 */
const token_query = object_schema({ token: mail_token, lang: { ...language, default: 'en' } }, ['token']);

type SendPage = (reply: FastifyReply, html: string, status?: number) => FastifyReply;

/**
 * The policy depends only on the public address, so it is built once and shared by every page the
 * returned function sends.
 */
function page_sender(public_url: string): SendPage {
  const policy = page_policy(public_url);
  // The mailed links carry their token in the address: no page may hand it on to another site, nor be kept
  // in a cache. "same-origin" rather than "no-referrer": under no-referrer a browser posts the page's own
  // forms with the origin "null", which the origin rule rightly refuses.
  return (reply, html, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', policy)
      .header('referrer-policy', 'same-origin')
      .header('cache-control', 'no-store')
      .send(html);
}

/**
 * Pictures carry no token in their address, so unlike the pages they may be kept by shared caches,
 * for 86400 seconds, which is one day. The policy matters when an SVG is opened as a document of
 * its own: inline styles work, scripts do not run.
 */
function send_svg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

function picture_routes(app: FastifyInstance, service: Service): void {
  // Drawn pictures by recipe id, kept in memory for the life of the app. An entry is never
  // replaced, so a picture stays as first drawn until the service restarts.
  const pictures = new Map<number, string>();
  const placeholder = placeholder_picture();
  app.get<{ Params: { id: number } }>(
    '/img/:id.svg',
    { schema: { params: object_schema({ id: recipe_id }) } },
    (request, reply) => {
      // Unknown ids are turned away before the map is touched, so it can't grow beyond the number
      // of recipes.
      const recipe = service.recipe(request.params.id);
      if (!recipe) return refuse(request, reply, 404, 'no such picture');
      let svg = pictures.get(recipe.id);
      if (svg === undefined) pictures.set(recipe.id, (svg = dish_picture(recipe)));
      return send_svg(reply, svg);
    },
  );
  for (const path of ['/placeholder.jpg', '/placeholder-t.jpg'])
    app.get(path, (_request, reply) => send_svg(reply, placeholder));
}

/**
 * Changing this name would make every browser a new rater, able to rate a second time beside its
 * old rating.
 */
const RATER_COOKIE = 'pantrello_rater';
/**
 * In milliseconds, like Date.now(): 60 * 60,000 = 3,600,000, one hour.
 */
const rating_window = 60 * 60_000;
const ratings_per_client = 60;

function recipe_page_routes(app: FastifyInstance, service: Service, send_page: SendPage): void {
  const { db } = service;
  // Serves both addresses below, so the slug has to stay optional. "rated" is set by the redirect
  // after a rating.
  const schema = {
    params: object_schema({ id: recipe_id, slug: { type: 'string', maxLength: 200 } }, ['id']),
    querystring: object_schema({ lang: { ...language, default: 'en' }, rated: { type: 'boolean' } }, []),
  };
  /** The browser's rater id as stored: a digest, as for every token the service hands out. */
  const rater_of = (request: FastifyRequest): string | undefined => {
    // A cookie of the wrong shape counts as no cookie: the page shows no rating of one's own, and
    // the next rating hands out a new id. Only a digest leaves this function, so callers can't
    // store the raw token by mistake.
    const token = request.cookies[RATER_COOKIE];
    return token && /^[A-Za-z0-9_-]{16,64}$/.test(token) ? digest_of(token) : undefined;
  };
  // The words after the id only help a reader; an old or shortened address still finds the recipe.
  for (const path of ['/recipe/:id', '/recipe/:id/:slug']) {
    app.get<{ Params: { id: number }; Querystring: PageQuery & { rated?: boolean } }>(
      path,
      { schema },
      (request, reply) => {
        const recipe = service.recipe(request.params.id);
        if (!recipe) return refuse(request, reply, 404, 'no such recipe');
        const { lang, rated } = request.query;
        const rater = rater_of(request);
        // "own" stays undefined for a browser without an id. "thanked" compares with true because
        // "rated" is missing on an ordinary visit.
        const rating = {
          ...rating_of(db, recipe.id),
          own: rater === undefined ? undefined : stars_of(db, recipe.id, rater),
          thanked: rated === true,
        };
        const html = recipe_page(
          recipe,
          lang,
          service.language(lang).messages,
          service.config.public_url,
          rating,
        );
        return send_page(reply, html);
      },
    );
  }

  app.post<{ Params: { id: number }; Body: { stars: number; lang: LanguageCode } }>(
    '/recipe/:id/rating',
    {
      schema: {
        params: object_schema({ id: recipe_id }),
        body: object_schema({ stars: { type: 'integer', minimum: 1, maximum: 5 }, lang: language }),
      },
    },
    (request, reply) => {
      const recipe = service.recipe(request.params.id);
      if (!recipe) return refuse(request, reply, 404, 'no such recipe');
      const now = Date.now();
      // The prefix keeps ratings apart from other attempts counted for the same address.
      const key = `rating:${request.ip}`;
      // The window slides: what counts is the hour before this moment, not a clock hour. Refused
      // posts return before add_attempt, so trying again does not lengthen the wait.
      if (attempts_in_window(db, key, now - rating_window).count >= ratings_per_client)
        return refuse(request, reply, 429, service.language(request.body.lang).messages['login.throttled']);
      // Each accepted post uses up one attempt, also when it only changes an earlier rating.
      add_attempt(db, key, now, now - rating_window);
      let rater = rater_of(request);
      if (rater === undefined) {
        // The browser gets the token and the database the digest. The cookie is set only when no
        // usable one came in, so its year runs from the first rating and is not renewed by later
        // ones.
        const { token, digest } = new_token();
        // The path limits the cookie to recipe pages and the rating post below them. "secure"
        // follows the public address, because over plain http a browser would not send such a
        // cookie back and each rating would count as a new browser. maxAge is in seconds.
        reply.setCookie(RATER_COOKIE, token, {
          path: '/recipe',
          httpOnly: true,
          sameSite: 'lax',
          secure: service.config.public_url.startsWith('https:'),
          maxAge: 365 * 24 * 60 * 60,
        });
        rater = digest;
      }
      rate_recipe(db, recipe.id, rater, request.body.stars, now);
      // A title in another script puts characters into the address that a Location header can't
      // carry, hence the encoding. encodeURI leaves "/", "?" and "=" alone, so a query in the path
      // still works.
      const page = encodeURI(recipe_path(recipe, request.body.lang));
      // 303 makes the browser fetch the page with GET, so reloading it does not post the rating
      // again. An address ending in "?lang=de" gets "&rated=true"; one without a query gets
      // "?rated=true".
      return reply.redirect(`${page}${page.includes('?') ? '&' : '?'}rated=true`, 303);
    },
  );
}

function site_routes(app: FastifyInstance, service: Service, send_page: SendPage): void {
  const messages = (lang: LanguageCode) => service.language(lang).messages;
  // The store's name doubles as its path, /ios or /android.
  for (const store of ['ios', 'android'] as Store[]) {
    app.get<{ Querystring: PageQuery }>(
      `/${store}`,
      { schema: { querystring: page_language } },
      (request, reply) =>
        send_page(reply, store_page(store, request.query.lang, messages(request.query.lang))),
    );
  }
  app.get<{ Querystring: PageQuery }>(
    '/dyn/suggest',
    { schema: { querystring: page_language } },
    (request, reply) => send_page(reply, suggest_page(request.query.lang, messages(request.query.lang))),
  );
  app.post<{ Body: { lang: LanguageCode; name: string } }>(
    '/dyn/suggest',
    {
      schema: {
        body: object_schema({ lang: language, name: { type: 'string', minLength: 1, maxLength: 100 } }),
      },
    },
    (request, reply) => {
      const { lang, name } = request.body;
      add_ingredient_suggestion(service.db, lang, name.trim(), Date.now());
      return send_page(reply, notice_page(lang, messages(lang), { flow: 'suggest', notice: 'thanks' }));
    },
  );
}

/** The pages behind the mailed links: a form while the link is live, then the outcome. */
function link_routes(app: FastifyInstance, service: Service, send_page: SendPage): void {
  const messages = (lang: LanguageCode) => service.language(lang).messages;
  // "kind" names both the sort of token to look up and the flow whose notice is shown. "as const"
  // keeps the two literal types, which a plain string would lose.
  const link_pages = [
    { kind: 'reset', path: '/reset-password', form: reset_form_page },
    { kind: 'delete', path: '/delete-account', form: delete_form_page },
  ] as const;
  for (const { kind, path, form } of link_pages) {
    app.get<{ Querystring: TokenForm }>(path, { schema: { querystring: token_query } }, (request, reply) => {
      const { token, lang } = request.query;
      // Opening the link only shows a form; the reset or deletion waits for the post. A program
      // that merely follows links in mails therefore changes nothing.
      if (!link_is_live(service.db, kind, token))
        return send_page(reply, notice_page(lang, messages(lang), { flow: kind, notice: 'expired' }));
      return send_page(reply, form(lang, messages(lang), token));
    });
  }

  app.post<{ Body: TokenForm & { password: string } }>(
    '/reset-password',
    { schema: { body: object_schema({ token: mail_token, lang: language, password }) } },
    async (request, reply) => {
      // Renamed because "password" is already the imported schema used just above.
      const { token, lang, password: chosen } = request.body;
      // Checked before the link is used: the form comes back with the same token and a message,
      // and the user can try again with the same mail.
      if (!is_long_enough(chosen)) {
        return send_page(
          reply,
          reset_form_page(lang, messages(lang), token, messages(lang)['signup.password.short']),
          400,
        );
      }
      // The link may have run out or been used since the form was shown, so the result is looked
      // at again here. A dead link gets the "expired" notice with status 200, not an error.
      const done = await reset_with_link(service.db, token, chosen);
      return send_page(
        reply,
        notice_page(lang, messages(lang), { flow: 'reset', notice: done ? 'done' : 'expired' }),
      );
    },
  );
  app.post<{ Body: TokenForm }>(
    '/delete-account',
    { schema: { body: object_schema({ token: mail_token, lang: language }) } },
    (request, reply) => {
      const { token, lang } = request.body;
      // As with the reset, the form may have been open for a while, and the outcome decides which
      // notice is shown.
      const done = delete_with_link(service.db, token);
      return send_page(
        reply,
        notice_page(lang, messages(lang), { flow: 'delete', notice: done ? 'done' : 'expired' }),
      );
    },
  );
}

/**
 * The app must offer cookies and a parser for form bodies by the time requests arrive, since the
 * rating route reads and sets a cookie and the forms post urlencoded bodies.
 */
export function page_routes(app: FastifyInstance, service: Service): void {
  const send_page = page_sender(service.config.public_url);
  picture_routes(app, service);
  recipe_page_routes(app, service, send_page);
  site_routes(app, service, send_page);
  link_routes(app, service, send_page);
}
