/** The web site's pages share one frame; every text they write passes through `escape_html`. */
import { rtl_languages, type LanguageCode } from '../../protocol';

/**
 * Must hold an entry for every character that the pattern in `escape_html` matches: `replace`
 * would write the text "undefined" for one without.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Takes plain text and escapes it once, in a single pass, so the `&` of an entity just written is
 * not escaped again: `a<b` gives `a&lt;b`. Text that is already escaped would be escaped twice.
 * Both quotes are covered because values also land inside quoted attributes.
 */
export function escape_html(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** Markup already escaped; the one way to put HTML into a page. */
export interface Html {
  readonly html: string;
}

export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  const part = (value: string | number | Html | Html[]): string => {
    // Arrays are tested first since `typeof` calls them objects too, and they have no `html` of
    // their own; an empty array writes nothing.
    if (Array.isArray(value)) return value.map(part).join('');
    // Goes out unescaped, which lets templates nest without double escaping. No mark tells such an
    // object apart, so whoever builds one by hand vouches for its markup.
    if (typeof value === 'object') return value.html;
    return escape_html(String(value));
  };
  // There is one more literal piece than there are values, hence the bounds check:
  // `<p>${'a&b'}</p>` has two pieces and one value and gives `<p>a&amp;b</p>`.
  return {
    html: strings.reduce((out, text, n) => out + text + (n < values.length ? part(values[n]) : ''), ''),
  };
}

/** The language as HTML names it: Hebrew's code is "he" there. */
function html_lang(lang: LanguageCode): string {
  return lang === 'iw' ? 'he' : lang;
}

/**
 * `page` wraps this as `{ html: style }`, because browsers do not decode entities inside a style
 * element and escaped quotes would break the font name and the `aria-pressed` selector.
 */
const style = `
  :root { color-scheme: light; --accent: #c93a60; --ink: #2b2b2b; --soft: #6b6b6b; --paper: #fffaf5; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; }
  h1 { font-size: 1.6rem; line-height: 1.25; margin: 1rem 0 0.5rem; }
  h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; color: var(--accent); }
  img.dish { display: block; width: 100%; height: auto; border-radius: 12px; aspect-ratio: 3 / 2; background: #eee; }
  .facts { color: var(--soft); display: flex; gap: 1.25rem; flex-wrap: wrap; margin: 0 0 0.5rem; }
  ul.lines { padding: 0; list-style: none; }
  ul.lines li { padding: 0.45rem 0; border-bottom: 1px solid #eee0d6; }
  ol.method li { margin: 0 0 0.75rem; padding-inline-start: 0.25rem; }
  form { display: grid; gap: 0.75rem; margin: 1.25rem 0; }
  input { font: inherit; padding: 0.7rem 0.8rem; border: 1px solid #ccc; border-radius: 8px; width: 100%; }
  button, a.button { font: inherit; font-weight: 600; padding: 0.75rem 1rem; border: 0; border-radius: 999px; background: var(--accent);
    color: #fff; text-align: center; text-decoration: none; cursor: pointer; display: inline-block; }
  p.note { padding: 0.75rem 1rem; border-radius: 8px; background: #fdebef; }
  .rating form { margin: 0.5rem 0; }
  .rating fieldset { border: 0; padding: 0; margin: 0; display: flex; flex-wrap: wrap; gap: 0.4rem; }
  .rating legend { padding: 0 0 0.4rem; color: var(--soft); }
  .rating button { padding: 0.45rem 0.7rem; background: #fff; color: #b8860b; border: 1px solid #eee0d6; }
  .rating button[aria-pressed="true"] { background: #fdebef; border-color: var(--accent); }
  .rating .thanks { color: var(--accent); }
`;

/**
 * Title and description are expected as plain text and are escaped here; only the body arrives as
 * finished markup. A missing or empty description leaves out its meta element.
 */
export function page(lang: LanguageCode, title: string, body: Html, description?: string): string {
  const dir = rtl_languages.includes(lang) ? 'rtl' : 'ltr';
  return (
    '<!doctype html>\n' +
    html`<html lang="${html_lang(lang)}" dir="${dir}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        ${description ? html`<meta name="description" content="${description}" />` : ''}
        <style>
          ${{ html: style }}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `.html
  );
}

/** Pages carry no script and post forms only to the service itself. */
export function page_policy(public_url: string): string {
  // Keeps scheme, host and port only, so a path in the address does not narrow the policy. `new
  // URL` throws if the address is not absolute.
  const origin = new URL(public_url).origin;
  // The inline allowance is for the style element that `page` writes. Forms, framing and the base
  // address have their own entries because `default-src` does not govern them.
  return `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${origin}; form-action 'self' ${origin}; frame-ancestors 'none'; base-uri 'none'`;
}
