/**
 * Drawings of food from Fluent Emoji (flat), © Microsoft, MIT licence: the pictures of recipes are made of them.
 * The set is read once, on the first picture, and only the drawings a picture uses go into it.
 */
import { createRequire } from 'node:module';

interface IconSet {
  icons: Record<string, { body: string }>;
  width: number;
  height: number;
}

let set: IconSet | undefined;

function icons(): IconSet {
  set ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  return set;
}

export const has_emoji = (name: string): boolean => name in icons().icons;

/**
 * One drawing at (x, y), `size` wide. Ids inside a drawing get the prefix, so that two drawings in one picture
 * never point at each other's gradients.
 */
export function emoji(name: string, x: number, y: number, size: number, prefix: string): string {
  const { icons: all, width } = icons();
  const body = all[name]?.body;
  if (!body) return '';
  const own = body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  const scale = Math.round((size / width) * 1000) / 1000;
  return `<g transform="translate(${Math.round(x)} ${Math.round(y)}) scale(${scale})">${own}</g>`;
}
