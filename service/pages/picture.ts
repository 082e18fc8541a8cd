/**
 * A recipe's picture, drawn rather than photographed: a plate seen from above on a checked table cloth in the
 * dish's colours, the dish on it as its kind shows it, and its main ingredients beside. The same recipe always
 * gives the same picture.
 */
import type { Recipe } from '../content/types';
import { dish_kind, main_ingredients } from './dish_kinds';
import { emoji } from './emoji';
import { escape_html } from './html';

const width = 600;
const height = 400;
/**
 * The middle of the 600 by 400 canvas. Plate and food are placed from it, but napkin, cutlery and
 * the plate's gleam have fixed coordinates and would not follow a change.
 */
const centre = { x: 300, y: 200 };

type Rgb = [number, number, number];

const fallback_colours = ['#e9b872', '#a3573a', '#6b8f3a'];

/**
 * Takes three or six hex digits after "#", in either case, and gives undefined for anything else.
 * Short forms have each digit doubled: "#fa0" becomes "ffaa00", then [255, 170, 0].
 */
function rgb_of(hex: string): Rgb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return undefined;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Channels may arrive as fractions from `mix`, so each is clamped to 0 to 255, rounded and padded:
 * 7.6 becomes "08". Without the padding a dark colour would have fewer than six digits.
 */
function hex_of([r, g, b]: Rgb): string {
  return (
    '#' +
    [r, g, b]
      .map((c) =>
        Math.round(Math.min(255, Math.max(0, c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * Moves each channel by `share` of the way to `other`: 0 keeps the colour, 1 gives the other. 100
 * mixed with white at 0.2 is 100 + 155 * 0.2 = 131.
 */
function mix(colour: Rgb, other: Rgb, share: number): Rgb {
  return colour.map((c, i) => c + (other[i] - c) * share) as Rgb;
}

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];

/** The dish's colours, never fewer than three; a text that is no colour is left out rather than written into markup. */
function palette(colours: readonly string[]): Rgb[] {
  // The filter makes a new array, so the colours pushed below never reach the recipe's own list.
  const known = colours.map(rgb_of).filter((c): c is Rgb => c !== undefined);
  const base = known.length > 0 ? known : fallback_colours.map((c) => rgb_of(c) as Rgb);
  // Each added colour is the last one at 70 percent: [200, 100, 50] alone is followed by [140, 70,
  // 35] and then [98, 49, 24.5].
  while (base.length < 3) base.push(mix(base[base.length - 1], black, 0.3));
  return base;
}

/**
 * Two half-transparent stripes cross in each 64-unit tile; where they overlap the colour is
 * stronger, which makes the check.
 */
function cloth(colour: Rgb): string {
  const ground = hex_of(mix(colour, white, 0.82));
  const stripe = hex_of(mix(colour, white, 0.45));
  return `<defs><pattern id="cloth" width="64" height="64" patternUnits="userSpaceOnUse">
<rect width="64" height="64" fill="${ground}"/>
<rect width="32" height="64" fill="${stripe}" opacity="0.45"/>
<rect width="64" height="32" fill="${stripe}" opacity="0.45"/>
</pattern></defs>
<rect width="${width}" height="${height}" fill="url(#cloth)"/>`;
}

function napkin(colour: Rgb): string {
  const cloth_colour = hex_of(mix(colour, white, 0.68));
  const fold = hex_of(mix(colour, white, 0.5));
  return `<g transform="rotate(-4 85 200)">
<rect x="38" y="58" width="96" height="286" rx="6" fill="${cloth_colour}"/>
<rect x="38" y="58" width="96" height="18" rx="6" fill="${fold}" opacity="0.6"/>
</g>`;
}

/**
 * Placed clear of the plate, which spans 136 to 464 across: the fork ends at 106 and the knife
 * starts at 512. The fork lies on the napkin, so it has to be painted after it.
 */
function cutlery(): string {
  return `<g fill="#d3d7da" stroke="#b3b8bc" stroke-width="1.2">
<rect x="80" y="150" width="12" height="180" rx="6"/>
<path d="M70 70 h6 v52 h4 v-52 h6 v52 h4 v-52 h6 v52 h4 v-52 h6 v62 q0 24 -18 26 q-18 -2 -18 -26 z"/>
<rect x="512" y="180" width="14" height="150" rx="7"/>
<path d="M512 190 V86 Q512 70 522 72 Q544 100 532 190 Z"/>
</g>`;
}

/**
 * SVG paints in order, so the shadow, shifted right and down, comes first and shows only where it
 * sticks out.
 */
function plate(): string {
  return `<circle cx="${centre.x + 6}" cy="${centre.y + 10}" r="166" fill="#000" opacity="0.12"/>
<circle cx="${centre.x}" cy="${centre.y}" r="164" fill="#fdfcf9" stroke="#e4dfd6" stroke-width="2"/>
<circle cx="${centre.x}" cy="${centre.y}" r="122" fill="#f6f3ee" stroke="#ebe6de" stroke-width="2"/>
<path d="M190 120 A140 140 0 0 1 260 72" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.8"/>`;
}

/**
 * Only the label is escaped; `body` goes in as markup, so it may hold nothing but drawn shapes.
 */
function svg(label: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">
<title>${escape_html(label)}</title>
${body}
</svg>
`;
}

type PictureOf = Pick<Recipe, 'id' | 'title' | 'colors' | 'meal' | 'lines'>;

/**
 * The dish as its kind shows it (a bowl of soup, a glass, a slice of cake, a plate of pasta...) on the plate, or
 * standing on the cloth for a drink, with its main ingredients beside it: rows of them tell dishes apart.
 */
export function dish_picture(recipe: PictureOf): string {
  const colours = palette(recipe.colors);
  const kind = dish_kind(recipe);
  const drink = recipe.meal.includes('ptag_drinks');
  const setting = drink
    ? [cloth(colours[0]), napkin(colours[1])]
    : [cloth(colours[0]), napkin(colours[1]), cutlery(), plate()];
  const dish = drink
    ? emoji(kind, centre.x - 120, centre.y - 140, 240, 'd')
    : emoji(kind, centre.x - 105, centre.y - 110, 210, 'd');
  const sides = main_ingredients(recipe, kind).map((name, n) =>
    emoji(name, 400 + n * 4, 262 - n * 92, 78, `i${n}`),
  );
  return svg(recipe.title, [...setting, dish, ...sides].join('\n'));
}

/** For a picture that cannot be found: the same table with an empty plate, in greys. */
export function placeholder_picture(): string {
  // No generator is involved, so the result is the same text on each call.
  const grey: Rgb = [190, 186, 180];
  return svg('', [cloth(grey), napkin(grey), cutlery(), plate()].join('\n'));
}
