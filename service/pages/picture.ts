/**
 * A recipe's picture, drawn rather than photographed: a plate seen from above on a checked table cloth, with the
 * food as soft shapes in the dish's colours. The same recipe always gives the same picture.
 */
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

/** A small seeded generator (mulberry32): enough variety between recipes, the same shapes for one recipe. */
function random_from(seed: number): () => number {
  // Kept as an unsigned 32-bit number, here and after each step, so the sequence depends on the
  // seed alone.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 to the power 32, one more than the largest dividend, so the result is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal is enough for drawing and keeps the paths short: 12.345 becomes 12.3.
 */
const round = (n: number) => Math.round(n * 10) / 10;

/** A closed, rounded outline around a point: a heap of food rather than a circle. */
function blob(random: () => number, cx: number, cy: number, radius: number, wobble: number): string {
  // Nine corners 40 degrees apart, one random draw for each. The distance stays within `wobble` of
  // the radius: 94 with 0.1 gives 84.6 to 103.4.
  const points = Array.from({ length: 9 }, (_, n) => {
    const angle = (n / 9) * Math.PI * 2;
    const r = radius * (1 - wobble + random() * wobble * 2);
    return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r];
  });
  const mid = (a: number[], b: number[]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // The outline runs from midpoint to midpoint with the corners as control points, so neighbouring
  // curves meet in the same direction and leave no kink. The modulo below brings the last curve
  // back to this start.
  const start = mid(points[points.length - 1], points[0]);
  const curves = points.map((p, n) => {
    const end = mid(p, points[(n + 1) % points.length]);
    return `Q${round(p[0])} ${round(p[1])} ${round(end[0])} ${round(end[1])}`;
  });
  return `M${round(start[0])} ${round(start[1])}${curves.join('')}Z`;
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

/** A point on the food, away from the plate's rim. */
function spot(random: () => number, reach: number): { x: number; y: number; angle: number } {
  const angle = random() * Math.PI * 2;
  // The square root spreads points evenly over the disc; a plain draw would crowd them at the
  // centre. A draw of 0.25 lands at half the reach.
  const distance = Math.sqrt(random()) * reach;
  return { x: centre.x + Math.cos(angle) * distance, y: centre.y + Math.sin(angle) * distance, angle };
}

/**
 * All shapes draw from one generator in a fixed order, so an added, removed or moved draw changes
 * everything after it in every recipe's picture. It needs three colours, which `palette` provides.
 */
function food(colours: Rgb[], random: () => number): string {
  const [main, second, third] = colours;
  const heap = `<path d="${blob(random, centre.x, centre.y, 94, 0.1)}" fill="${hex_of(main)}"/>
<path d="${blob(random, centre.x - 8, centre.y - 10, 70, 0.12)}" fill="${hex_of(mix(main, white, 0.18))}"/>`;
  // Each chunk gets a lighter blob shifted up and to the left, as if lit from there. At most 52 +
  // 34 * 1.25 = 94.5 from the centre, chunks stay inside the inner ring of 122.
  const chunks = Array.from({ length: 5 }, () => {
    const { x, y } = spot(random, 52);
    const size = 20 + random() * 14;
    return `<path d="${blob(random, x, y, size, 0.25)}" fill="${hex_of(second)}"/>
<path d="${blob(random, x - size * 0.2, y - size * 0.25, size * 0.45, 0.2)}" fill="${hex_of(mix(second, white, 0.25))}"/>`;
  });
  const garnish = Array.from({ length: 6 }, () => {
    const { x, y, angle } = spot(random, 72);
    const size = 6 + random() * 6;
    // SVG rotates in degrees. Using the angle of the spot itself points the long side away from
    // the plate's centre.
    const turn = Math.round((angle * 180) / Math.PI);
    return `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(size)}" ry="${round(size * 0.5)}" transform="rotate(${turn} ${round(x)} ${round(y)})" fill="${hex_of(third)}"/>`;
  });
  const seasoning = Array.from({ length: 14 }, () => {
    const { x, y } = spot(random, 80);
    return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(1.2 + random() * 1.4)}" fill="${hex_of(mix(main, black, 0.45))}" opacity="0.7"/>`;
  });
  return [heap, ...chunks, ...garnish, ...seasoning].join('\n');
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

/**
 * The list order is the painting order, from cloth up to food. The first colour tints cloth and
 * heap, the second napkin and chunks, the third the garnish.
 */
export function dish_picture(recipe: { id: number; title: string; colors: readonly string[] }): string {
  const colours = palette(recipe.colors);
  // Seeding with the id alone means a new title or new colours leave the shapes where they were.
  const random = random_from(recipe.id);
  return svg(
    recipe.title,
    [cloth(colours[0]), napkin(colours[1]), cutlery(), plate(), food(colours, random)].join('\n'),
  );
}

/** For a picture that cannot be found: the same table with an empty plate, in greys. */
export function placeholder_picture(): string {
  // No generator is involved, so the result is the same text on each call.
  const grey: Rgb = [190, 186, 180];
  return svg('', [cloth(grey), napkin(grey), cutlery(), plate()].join('\n'));
}
