/** The web site's small pages: where to get the app, the ingredient suggestion, and the two mailed confirmations. */
import type { LanguageCode } from '../../protocol';
import { html, page, type Html } from './html';

type Messages = Record<string, string>;

/**
 * `key` names the message that serves as both page title and button text. `as const` keeps the
 * keys and values literal.
 */
const store_links = {
  ios: { key: 'store.page.ios', href: 'https://apps.apple.com/search?term=Pantrello' },
  android: { key: 'store.page.android', href: 'https://play.google.com/store/search?q=Pantrello&c=apps' },
} as const;

/**
 * Follows the table, so a new store added there is accepted by `store_page` at once.
 */
export type Store = keyof typeof store_links;

export function store_page(store: Store, lang: LanguageCode, messages: Messages): string {
  const { key, href } = store_links[store];
  return page(
    lang,
    messages[key],
    html`<h1>Pantrello</h1>
      <p><a class="button" href="${href}">${messages[key]}</a></p>`,
  );
}

/**
 * Pairs each flow with its own notices, so a combination such as "suggest" with "expired" does not
 * compile.
 */
type Notice =
  { flow: 'suggest'; notice: 'thanks' } | { flow: 'reset' | 'delete'; notice: 'done' | 'expired' };

/** The last page of a flow: its title and one message ("reset.page.done", "delete.page.expired", ...). */
export function notice_page(lang: LanguageCode, messages: Messages, { flow, notice }: Notice): string {
  // Message keys are put together from the flow and the notice: "reset" with "expired" reads
  // "reset.page.title" and "reset.page.expired". A new notice therefore needs a message under that
  // name.
  const title = messages[`${flow}.page.title`];
  return page(
    lang,
    title,
    html`<h1>${title}</h1>
      <p>${messages[`${flow}.page.${notice}`]}</p>`,
  );
}

/**
 * Undefined and the empty string both give empty markup, so callers can pass a missing problem
 * straight on. Returning `Html` keeps the paragraph from being escaped in the outer template.
 */
function note(text: string | undefined): Html {
  return text ? html`<p class="note" role="alert">${text}</p>` : html``;
}

/**
 * The language travels as a hidden field, so the post carries the language the form was shown in.
 * `required` and `maxlength` act in the browser only.
 */
export function suggest_page(lang: LanguageCode, messages: Messages): string {
  const title = messages['suggest.page.title'];
  return page(
    lang,
    title,
    html`<h1>${title}</h1>
      <form method="post" action="/dyn/suggest">
        <input type="hidden" name="lang" value="${lang}" />
        <label for="name">${messages['suggest.page.label']}</label>
        <input id="name" name="name" required maxlength="100" autocomplete="off" />
        <button type="submit">${messages['suggest.page.send']}</button>
      </form>`,
  );
}

/**
 * The token is written into the form so that the post carries it. When the form is shown again
 * with a `problem`, the same token must be passed in again or the next attempt arrives without it.
 * The password is not filled back in, and its length limits here are checked by the browser alone.
 */
export function reset_form_page(
  lang: LanguageCode,
  messages: Messages,
  token: string,
  problem?: string,
): string {
  const title = messages['reset.page.title'];
  return page(
    lang,
    title,
    html`<h1>${title}</h1>
      ${note(problem)}
      <form method="post" action="/reset-password">
        <input type="hidden" name="token" value="${token}" />
        <input type="hidden" name="lang" value="${lang}" />
        <label for="password">${messages['reset.page.new_password']}</label>
        <input
          id="password"
          name="password"
          type="password"
          required
          minlength="8"
          maxlength="1024"
          autocomplete="new-password"
        />
        <button type="submit">${messages['reset.page.save']}</button>
      </form>`,
  );
}

/**
 * Building this page changes nothing; the account's removal is asked for only by the button's
 * post, which carries the token. Merely opening the page is therefore no confirmation.
 */
export function delete_form_page(lang: LanguageCode, messages: Messages, token: string): string {
  const title = messages['delete.page.title'];
  return page(
    lang,
    title,
    html`<h1>${title}</h1>
      <form method="post" action="/delete-account">
        <input type="hidden" name="token" value="${token}" />
        <input type="hidden" name="lang" value="${lang}" />
        <button type="submit">${messages['delete.page.confirm']}</button>
      </form>`,
  );
}
