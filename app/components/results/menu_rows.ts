/** What the menu shows for its sections, its prompt blocks, and when it gives way to the category screen. */
import type { MenuSection } from '../../../protocol';
import type { Translate } from '../filters/filter_rules';

/** With fewer recipes than this the menu would look empty: the category screen lists them instead. */
export const MENU_MINIMUM = 25;

export function opens_category_instead(can_make: number): boolean {
  return can_make < MENU_MINIMUM;
}

export interface PromptEntry {
  ingredient: string;
  /** The user has not chosen it yet. */
  visible: boolean;
}

export function prompt_entries(names: readonly string[]): PromptEntry[] {
  return names.map((ingredient) => ({ ingredient, visible: true }));
}

/** The prompt is shared out over two blocks: seven chips before the third row, six before the eleventh. */
const prompt_blocks: Record<number, [number, number]> = { 2: [0, 7], 10: [7, 13] };

/** The chips of the prompt block that stands before the row at this position; none, no block. */
export function prompt_block_at<T>(position: number, prompt: readonly T[]): readonly T[] {
  const block = prompt_blocks[position];
  return block ? prompt.slice(...block) : [];
}

export function shows_row(section: MenuSection): boolean {
  return section.type !== 'top_images' && section.ids.length > 0;
}

export interface TitleLookup {
  /** The name of a tag in the store's category lists (`get_menu_item_name`). */
  category_name(tag: string): string | undefined;
  has_text(key: string): boolean;
  t: Translate;
}

function tag_title(tag: string, lookup: TitleLookup): string {
  const found = lookup.category_name(tag) ?? (lookup.has_text(tag) ? lookup.t(tag) : undefined);
  if (found === undefined) return '';
  const shown = lookup.has_text(found) ? lookup.t(found) : found;
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

export function row_title(section: MenuSection, lookup: TitleLookup): string {
  if (section.type === 'ingredient') return lookup.t('69.using.your.x', { x: section.name });
  if (section.type === 'ifuhad') return lookup.t('229.if.u.had.x', { x: section.name });
  return tag_title(section.name, lookup);
}
