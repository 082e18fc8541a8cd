// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize_title } from './sanitize';

/** What a reader sees once the markup is rendered. */
function rendered_text(html: string): string {
  // The box is never attached to the document; it serves only as a parser.
  const box = document.createElement('div');
  box.innerHTML = html;
  // For an element textContent is a string, so the fallback only satisfies its nullable type.
  return box.textContent ?? '';
}

describe('a recipe title', () => {
  it.each([
    ['an entity', 'Mac &amp; cheese', 'Mac & cheese'],
    ['a numeric entity', 'Cr&#232;me br&#xFB;l&eacute;e', 'Crème brûlée'],
    ['inline markup', 'Pasta <i>al dente</i>', 'Pasta al dente'],
  ])('shows %s as the reader expects', (_case, title, text) => {
    // The check reads the rendered text because the sanitized string stays escaped: "Mac &amp;amp;
    // cheese" must still hold its entity as markup.
    expect(rendered_text(sanitize_title(title))).toBe(text);
  });

  it('keeps inline markup as markup', () => {
    expect(sanitize_title('Pasta <em>al dente</em>')).toBe('Pasta <em>al dente</em>');
  });

  it.each([
    ['a script', 'Soup<script>alert(1)</script>', 'Soup'],
    ['an event handler', '<b onclick="alert(1)">Stew</b>', '<b>Stew</b>'],
    ['a script link', '<a href="javascript:alert(1)">Pie</a>', '<a>Pie</a>'],
    ['a picture that runs code on error', 'Tart<img src=x onerror="alert(1)">', 'Tart'],
    ['a style block', '<style>body{display:none}</style>Cake', 'Cake'],
  ])('drops %s', (_case, title, safe) => {
    // An unwanted attribute goes alone, so `<b>` and `<a>` stay with their text, while a script or
    // style block goes together with its content.
    expect(sanitize_title(title)).toBe(safe);
  });

  it('keeps an ordinary link', () => {
    expect(sanitize_title('<a href="https://example.com/pie">Pie</a>')).toBe(
      '<a href="https://example.com/pie">Pie</a>',
    );
  });
});
