/** Small changes to the store that several result screens make alike. */
import { api } from '../../core/store';
import { with_keyword } from './history';
import type { PromptEntry } from './menu_rows';

/** A prompt chip takes its ingredient into the kitchen, or out again; the list reloads only on "save". */
export function flip_prompt_entry(entry: PromptEntry): void {
  entry.visible = !entry.visible;
  if (entry.visible) api.disable_ingredient(entry.ingredient);
  else api.enable_ingredient(entry.ingredient);
}

/** Records a searched keyword in the history that every keyword field offers, and stores it. */
export function remember_keyword(keyword: string): void {
  const history = with_keyword(api.state.search_history, keyword);
  if (history === api.state.search_history) return;
  api.state.search_history = [...history];
  api.persist('sh', api.state.search_history);
}

/** The desktop frame's main pane, whose scroll offset the desktop result screens keep. */
function main_pane(): HTMLElement | null {
  return document.getElementById('desktop_main');
}

export function scroll_to_top(desktop: boolean): void {
  if (desktop) main_pane()?.scrollTo(0, 0);
  else window.scrollTo(0, 0);
}

export function remember_pane_position(): void {
  api.state.last_desktop_position = main_pane()?.scrollTop ?? 0;
}

export function restore_pane_position(): void {
  if (api.state.last_desktop_position !== 0) main_pane()?.scrollTo(0, api.state.last_desktop_position);
}
