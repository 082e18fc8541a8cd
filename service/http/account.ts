/** The account requests. A refused login hash is answered the protocol's way, never with an HTTP error. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  ChangePasswordRequest,
  DeleteAccountRequest,
  GetShoppingListAnswer,
  GetShoppingListRequest,
  LoginAnswer,
  LoginRequest,
  RefreshAnswer,
  RefreshRequest,
  RemoveAllRequest,
  SavedRecipeRequest,
  SetShoppingListRequest,
  SignupAnswer,
  SignupRequest,
  UploadKitchenRequest,
} from '../../protocol';
import {
  account_of_login,
  log_in,
  request_deletion,
  request_password_reset,
  sign_up,
} from '../accounts/accounts';
import {
  recipe_exists,
  save_recipe,
  saved_recipes,
  set_kitchen,
  set_shopping_list,
  unsave_recipe,
  type Account,
} from '../db/accounts';
import type { NeutralKitchen } from '../search/types';
import { refuse } from './errors';
import {
  email,
  language,
  login_hash,
  name_list,
  object_schema,
  password,
  recipe_id,
  split_names,
  type Validated,
} from './schemas';
import type { Service } from './service';
import { shopping_list_fault } from './shopping_list';

/** The answer of a request whose answer the app does not read; false tells a curious client it was refused. */
type Done = { ok: boolean };
const done: Done = { ok: true };
const refused: Done = { ok: false };
/**
 * The const assertion keeps the type of h at the literal 'invalid', so handlers can name this
 * refusal in their return types beside the full answer.
 */
const invalid = { h: 'invalid' } as const;

const empty_kitchen: NeutralKitchen = { ids: [], free: [], groups: [] };

/**
 * Fastify checks each body or query against its schema before the handler runs, so the handlers
 * read the fields without checks of their own. Those that look an account up by its login hash do
 * so first and return the refusal before anything is read or written for it.
 */
export function account_routes(app: FastifyInstance, service: Service): void {
  const { db, engine } = service;
  // Looked up anew for each request, so a hash that has expired or been voided by a password reset
  // is refused at its next use.
  const account_of = (lh: string): Account | undefined => account_of_login(db, lh);
  // The app gets recipe ids as strings: a saved 5001 is sent as '5001'.
  const saved_texts = (account: Account) => saved_recipes(db, account.id).map(String);

  app.post<{ Body: Validated<LoginRequest> }>(
    '/dyn/login',
    { schema: { body: object_schema({ email, pw: password, lang: language }) } },
    async (request, reply): Promise<LoginAnswer | FastifyReply> => {
      const { email: typed, pw, lang } = request.body;
      const messages = service.language(lang).messages;
      // Gives 'throttled', 'invalid' or the account with a new hash; both strings must be dealt
      // with before the result is taken apart below. The client's address goes along because
      // failures are counted by it.
      const outcome = await log_in(db, typed, pw, request.ip);
      if (outcome === 'throttled') return refuse(request, reply, 429, messages['login.throttled']);
      // An unknown address and a wrong password both end here. The answer has the same fields as a
      // successful login, with status 200, so the app can read either alike.
      if (outcome === 'invalid')
        return { h: 'invalid', msg: messages['login.invalid'], saved: [], ingredients: [] };
      const { account, login_hash: h } = outcome;
      return {
        h,
        msg: '',
        saved: saved_texts(account),
        ingredients: engine.from_neutral(account.kitchen, lang),
      };
    },
  );

  app.post<{ Body: Validated<SignupRequest> }>(
    '/dyn/signup2',
    { schema: { body: object_schema({ email, password, lang: language, kitchen: name_list }) } },
    async (request, reply): Promise<SignupAnswer | FastifyReply> => {
      const { email: typed, password: chosen, lang, kitchen } = request.body;
      // Stored in the engine's neutral form, so the kitchen can later be shown in another language
      // than the one used at sign-up. A field of 'garlic, egg,,' gives two names.
      const neutral = engine.to_neutral(split_names(kitchen), lang);
      const outcome = await sign_up(db, typed, chosen, neutral, request.ip);
      const messages = service.language(lang).messages;
      // This comparison has to come before the next one: the in operator throws on a string.
      if (outcome === 'throttled') return refuse(request, reply, 429, messages['login.throttled']);
      if ('error' in outcome) return { r: { error: service.language(lang).messages[outcome.error] } };
      return { r: { login_hash: outcome.login_hash } };
    },
  );

  app.post<{ Body: Validated<RefreshRequest> }>(
    '/dyn/refresh_ingredients',
    { schema: { body: object_schema({ lh: login_hash, lang: language }) } },
    (request): RefreshAnswer | typeof invalid => {
      const account = account_of(request.body.lh);
      if (!account) return invalid;
      // Named in the language of this request, whatever language the kitchen was entered in.
      const ingredients = engine.from_neutral(account.kitchen, request.body.lang);
      return { h: 'ok', ingredients, email: account.email, saved: saved_texts(account) };
    },
  );

  app.post<{ Body: Validated<UploadKitchenRequest> }>(
    '/dyn/ua',
    { schema: { body: object_schema({ lh: login_hash, kitchen: name_list, lang: language }) } },
    (request): Done => {
      const account = account_of(request.body.lh);
      if (!account) return refused;
      // Replaces the stored kitchen as a whole, so the app has to send all its names each time,
      // not just the new ones.
      set_kitchen(db, account.id, engine.to_neutral(split_names(request.body.kitchen), request.body.lang));
      return done;
    },
  );

  app.post<{ Body: RemoveAllRequest }>(
    '/dyn/ra',
    { schema: { body: object_schema({ lh: login_hash }) } },
    (request): Done => {
      const account = account_of(request.body.lh);
      if (!account) return refused;
      set_kitchen(db, account.id, empty_kitchen);
      return done;
    },
  );

  const saved_schema = { body: object_schema({ lh: login_hash, rid: recipe_id }) };
  app.post<{ Body: Validated<SavedRecipeRequest> }>(
    '/dyn/addsr',
    { schema: saved_schema },
    (request, reply): Done | FastifyReply => {
      const account = account_of(request.body.lh);
      if (!account) return refused;
      // Checked after the login, so a refused hash gets ok: false and not a 404, even for an
      // unknown recipe.
      if (!recipe_exists(db, request.body.rid)) return refuse(request, reply, 404, 'no such recipe');
      save_recipe(db, account.id, request.body.rid, Date.now());
      return done;
    },
  );
  app.post<{ Body: Validated<SavedRecipeRequest> }>(
    '/dyn/deletesr',
    { schema: saved_schema },
    (request): Done => {
      const account = account_of(request.body.lh);
      if (!account) return refused;
      // No check here that the recipe exists, so an unknown id is not answered with a 404 as it is
      // when saving.
      unsave_recipe(db, account.id, request.body.rid);
      return done;
    },
  );

  app.post<{ Body: GetShoppingListRequest }>(
    '/dyn/get_shopping_list',
    { schema: { body: object_schema({ lh: login_hash }) } },
    (request): GetShoppingListAnswer | typeof invalid => {
      const account = account_of(request.body.lh);
      // The list is kept and sent as JSON text, so the app receives a string that it has to parse
      // itself.
      return account ? { shopping_list: account.shopping_list } : invalid;
    },
  );

  app.post<{ Body: SetShoppingListRequest }>(
    '/dyn/set_shopping_list',
    // A long list of long names in a far script grows a lot in the form encoding.
    {
      bodyLimit: 1024 * 1024,
      schema: {
        body: object_schema({ lh: login_hash, shopping_list: { type: 'string', maxLength: 300_000 } }),
      },
    },
    (request, reply): Done | FastifyReply => {
      const account = account_of(request.body.lh);
      if (!account) return refused;
      // The schema has only limited the length of the decoded text; the form of the list is
      // checked here. What is stored is the text as it was sent, not a rebuilt copy.
      const fault = shopping_list_fault(request.body.shopping_list);
      if (fault) return refuse(request, reply, 400, `shopping_list: ${fault}`);
      set_shopping_list(db, account.id, request.body.shopping_list);
      return done;
    },
  );

  // The origin rules read changes_state in their onRequest hook. Without it a GET from a foreign
  // origin would count as harmless and reach this handler.
  app.get<{ Querystring: Validated<ChangePasswordRequest> }>(
    '/dyn/change_pw_request_v2',
    // A GET by the protocol, yet it sends a mail: a foreign page may not make it.
    { schema: { querystring: object_schema({ email, lang: language }) }, config: { changes_state: true } },
    (request): Done => {
      // No outcome is looked at, so the answer is the same whether or not the address has an
      // account, and also when the hourly limit on links is reached.
      request_password_reset(service.accounts, request.query.email, request.query.lang);
      return done;
    },
  );

  app.post<{ Body: Validated<DeleteAccountRequest> }>(
    '/dyn/delete_account',
    { schema: { body: object_schema({ email, lh: login_hash, lang: language }) } },
    (request): Done => {
      const { lh, email: typed, lang } = request.body;
      // Deletes nothing yet: when hash and address name the same account, a link is mailed, and
      // the account goes once that link is confirmed. Otherwise the answer is ok: false.
      return request_deletion(service.accounts, lh, typed, lang) ? done : refused;
    },
  );
}
