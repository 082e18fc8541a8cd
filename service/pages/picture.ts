/**
 * A recipe's picture, drawn rather than photographed: a plate seen from above on a checked table cloth, with the
 * food as soft shapes in the dish's colours. The same recipe always gives the same picture.
 */
import { escape_html } from './html';

const width = 600;
const height = 400;
const centre = { x: 300, y: 200 };

type Rgb = [number, number, number];

const fallback_colours = ['#e9b872', '#a3573a', '#6b8f3a'];

function rgb_of(hex: string): Rgb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return undefined;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

function hex_of([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

function mix(colour: Rgb, other: Rgb, share: number): Rgb {
  return colour.map((c, i) => c + (other[i] - c) * share) as Rgb;
}

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];

/** The dish's colours, never fewer than three; a text that is no colour is left out rather than written into markup. */
function palette(colours: readonly string[]): Rgb[] {
  const known = colours.map(rgb_of).filter((c): c is Rgb => c !== undefined);
  const base = known.length > 0 ? known : fallback_colours.map((c) => rgb_of(c) as Rgb);
  while (base.length < 3) base.push(mix(base[base.length - 1], black, 0.3));
  return base;
}

/** A small seeded generator (mulberry32): enough variety between recipes, the same shapes for one recipe. */
function random_from(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number) => Math.round(n * 10) / 10;

/** A closed, rounded outline around a point: a heap of food rather than a circle. */
function blob(random: () => number, cx: number, cy: number, radius: number, wobble: number): string {
  const points = Array.from({ length: 9 }, (_, n) => {
    const angle = (n / 9) * Math.PI * 2;
    const r = radius * (1 - wobble + random() * wobble * 2);
    return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r];
  });
  const mid = (a: number[], b: number[]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const start = mid(points[points.length - 1], points[0]);
  const curves = points.map((p, n) => {
    const end = mid(p, points[(n + 1) % points.length]);
    return `Q${round(p[0])} ${round(p[1])} ${round(end[0])} ${round(end[1])}`;
  });
  return `M${round(start[0])} ${round(start[1])}${curves.join('')}Z`;
}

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

function cutlery(): string {
  const metal = '#cfd3d6';
  return `<g fill="${metal}" stroke="#b8bcbf" stroke-width="1">
<rect x="76" y="70" width="12" height="260" rx="6"/>
<rect x="66" y="62" width="32" height="70" rx="10"/>
<rect x="512" y="70" width="14" height="260" rx="7"/>
<path d="M512 70 Q540 110 526 190 L512 190 Z"/>
</g>`;
}

function plate(): string {
  return `<circle cx="${centre.x + 6}" cy="${centre.y + 10}" r="166" fill="#000" opacity="0.12"/>
<circle cx="${centre.x}" cy="${centre.y}" r="164" fill="#fdfcf9" stroke="#e4dfd6" stroke-width="2"/>
<circle cx="${centre.x}" cy="${centre.y}" r="122" fill="#f6f3ee" stroke="#ebe6de" stroke-width="2"/>`;
}

function food(colours: Rgb[], random: () => number): string {
  const [main, second, third] = colours;
  const heap = blob(random, centre.x, centre.y, 92, 0.12);
  const layer = blob(random, centre.x + (random() - 0.5) * 20, centre.y + (random() - 0.5) * 20, 58, 0.2);
  const pieces = Array.from({ length: 7 }, () => {
    const angle = random() * Math.PI * 2;
    const distance = 20 + random() * 55;
    const x = centre.x + Math.cos(angle) * distance;
    const y = centre.y + Math.sin(angle) * distance;
    const size = 7 + random() * 9;
    const colour = hex_of(random() < 0.5 ? third : mix(second, black, 0.2));
    return `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(size)}" ry="${round(size * 0.75)}" transform="rotate(${Math.round(angle * 57.3)} ${round(x)} ${round(y)})" fill="${colour}"/>`;
  });
  const shine = `<ellipse cx="${centre.x - 30}" cy="${centre.y - 36}" rx="26" ry="12" fill="#fff" opacity="0.25" transform="rotate(-25 ${centre.x - 30} ${centre.y - 36})"/>`;
  return `<path d="${heap}" fill="${hex_of(main)}"/>
<path d="${layer}" fill="${hex_of(second)}" opacity="0.92"/>
${pieces.join('\n')}
${shine}`;
}

function svg(label: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">
<title>${escape_html(label)}</title>
${body}
</svg>
`;
}

export function dish_picture(recipe: { id: number; title: string; colors: readonly string[] }): string {
  const colours = palette(recipe.colors);
  const random = random_from(recipe.id);
  return svg(recipe.title, [cloth(colours[0]), cutlery(), plate(), food(colours, random)].join('\n'));
}

/** For a picture that cannot be found: the same table with an empty plate, in greys. */
export function placeholder_picture(): string {
  return svg('', [cloth([190, 186, 180]), cutlery(), plate()].join('\n'));
}
