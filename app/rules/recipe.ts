/** The recipe screen's rules that need no Vue: what its lines say and which addresses it may open. */
import { disable_ingredient } from '../core/kitchen';
import type { State } from '../core/state';
import { tap_tag } from './kitchen';

export interface TextLine {
  key: string;
  params?: Record<string, string | number>;
}

/** The line under the title: what the kitchen still lacks for this recipe. */
export function missing_subheading(needs: readonly string[]): TextLine {
  if (needs.length === 0) return { key: '309.you.have.all.ingredients' };
  if (needs.length === 1) return { key: '82.youre.missing.x', params: { x: needs[0] } };
  return { key: '176.youre.missing.x.ingredients', params: { x: needs.length } };
}

export const STAR_WIDTH_PX = 18;
export const STAR_STRIP_PX = 5 * STAR_WIDTH_PX;

/** How much of the five-star strip is filled; the server sends the rating as a number or as its text. */
export function star_fill_px(rating: unknown): number {
  const value = Number(rating);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, 5) * STAR_WIDTH_PX;
}

/** Nutrient names come as "400_calories" and are shown by the text key "400.calories". */
export function nutrient_key(name: string): string {
  return name.replace('_', '.');
}

/** The link's text after the web site's base, or nothing when the link is not on that site. */
function path_on_site(link: string, web_site: string): string | undefined {
  if (web_site === '' || !link.startsWith(web_site)) return undefined;
  const rest = link.slice(web_site.length);
  // "https://site.example.evil" merely starts with the base; it is another host.
  return rest === '' || /^[/?#]/.test(rest) ? rest : undefined;
}

/** A recipe page on the web site opens on the API server, which serves the same pages. */
export function rewrite_to_api(link: string, web_site: string, api_domain: string): string {
  const rest = path_on_site(link, web_site);
  return rest === undefined ? link : api_domain + rest;
}

/**
 * The address as the page would open it, or nothing unless it is an http or https one: links come
 * from the server, and a "javascript:" or "data:" one must never reach a window or a web view.
 */
export function web_address(link: unknown, page_address: string): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  try {
    const url = new URL(link, page_address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const WATCH = 'watch?v=';
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/** The player's address for a video given in its "watch?v=" form, or nothing when it is not one. */
export function embed_address(video: unknown, page_address: string): string | undefined {
  const address = web_address(video, page_address);
  const at = address?.indexOf(WATCH) ?? -1;
  if (!address || at < 0) return undefined;
  const id = address.slice(at + WATCH.length).split(/[&#]/)[0];
  // Only a bare id goes into the address: anything else could point the player elsewhere.
  if (!VIDEO_ID.test(id)) return undefined;
  return `${address.slice(0, at)}embed/${id}`;
}

const IN_APP_BROWSER_FEATURES =
  'footer=no,location=yes,toolbarcolor=#c93a60,closebuttoncolor=white,hidenavigationbuttons=yes,hideurlbar=yes,closebuttoncaption=X';
const CAPTION_GAP = ' '.repeat(8);

/**
 * The in-app browser's features: its close button reads "X", a gap and the recipe's source. The
 * source is the caption's last part, so a "," or "=" in it would start a feature of its own.
 */
export function in_app_browser_options(displayurl: unknown): string {
  const source = typeof displayurl === 'string' ? displayurl.replace(/[,=\p{Cc}]/gu, '') : '';
  return IN_APP_BROWSER_FEATURES + CAPTION_GAP + source;
}

/** The blank areas of the result screens and of the recipe screen, whose click closes the desktop drawer. */
const DRAWER_CLOSING_CLASSES = [
  'head-title',
  'head-navigation',
  'wrapper',
  'section-head-black match_summary',
  'section-block ipadgrid spacer50',
  'product-item-sub-text',
  'product-item-text',
  'ingredients-name-block33',
  'head-sub-title',
];

/** Only an element whose whole class attribute is one of these counts, not one that merely contains it. */
export function closes_drawer(class_attribute: string | null): boolean {
  return class_attribute !== null && DRAWER_CLOSING_CLASSES.includes(class_attribute);
}

/** The recipe ids of the store, the route and the answers are numbers or texts; these compare them. */
export function recipe_key(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const key = String(id);
  return key === '0' ? '' : key;
}

/**
 * Takes a covered line's ingredient out of the kitchen. One that is there only through its group
 * chosen whole splits the group, as a tap on its tag would: taking the name alone would leave the
 * line covered.
 */
export function take_out_of_kitchen(s: State, name: string): void {
  const group = s.ingredients.findIndex(
    (g, position) =>
      s.selected_all_categories.has(position) && g.ingredients.some((entry) => entry.i === name),
  );
  if (group >= 0) tap_tag(s, group, name);
  disable_ingredient(s, name);
}
