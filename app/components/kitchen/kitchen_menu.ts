/** The three-dot menu of the ingredients and pantry screens, and the suggestion page. */
import { bus } from '../../core/bus';
import { t } from '../../core/i18n';
import { api } from '../../core/store';
import { is_app, platform } from '../../platform';
import { clipboard_text, empty_kitchen } from '../../rules/kitchen';
import { confirmed, notice } from '../notices';

export interface KitchenMenu {
  copy_page_view: string;
  remove_page_view: string;
  empty_message(): string;
  /** The label of the notices' one button; without one, the toolkit's own. */
  ok_label(): string | undefined;
  confirm_labels(): { ok: string; cancel: string } | undefined;
  /** The ingredients screen also removes the account's copy at once; the pantry leaves it to the delayed upload. */
  removes_from_server: boolean;
}

export const ingredients_menu: KitchenMenu = {
  copy_page_view: 'copy to clipboard',
  remove_page_view: 'remove all ingredients',
  empty_message: () => t('237.you.have.no.ingredients'),
  ok_label: () => t('263.ok'),
  confirm_labels: () => ({ ok: t('263.ok'), cancel: t('264.cancel') }),
  removes_from_server: true,
};

export const pantry_menu: KitchenMenu = {
  copy_page_view: 'copy to clipboard from pantry',
  remove_page_view: 'remove all ingredients from pantry',
  empty_message: () => 'You have no ingredients.  Add some ingredients and try again',
  ok_label: () => undefined,
  confirm_labels: () => undefined,
  removes_from_server: false,
};

export async function copy_kitchen(menu: KitchenMenu): Promise<void> {
  const kitchen = api.get_selected_ingredients();
  if (kitchen.length === 0) {
    notice(t('31.woops'), menu.empty_message(), menu.ok_label());
    return;
  }
  await platform().copy_text(clipboard_text(kitchen));
  api.analytics(menu.copy_page_view);
  notice(t('47.success'), t('48.your.ingredients.in.clipboard'), menu.ok_label());
}

export async function remove_all(menu: KitchenMenu): Promise<void> {
  if (!(await confirmed(t('46.confirm'), t('49.are.you.sure.remove.all'), menu.confirm_labels()))) return;
  api.analytics(menu.remove_page_view);
  empty_kitchen(api.state);
  api.clear_all_filters();
  api.persist_ingredients();
  if (menu.removes_from_server) api.remove_all_from_server();
  bus.emit('ingredients_cleared');
  bus.emit('clear_results');
}

const SUGGEST_VIEW_FEATURES = [
  'location=no',
  'hideurlbar=yes',
  'hidenavigationbuttons=yes',
  'footer=no',
  'toolbarcolor=#c93a60',
  'closebuttoncolor=#ffffff',
  'closebuttoncaption=X        suggest',
].join(',');

/** Inside the app the page opens over it; a browser gets a new window. */
export function open_suggestion_page(): void {
  const url = `${api.api_domain}/dyn/suggest?lang=${encodeURIComponent(api.state.lang)}`;
  const p = platform();
  if (!is_app()) p.open_external(url);
  else if (p.has_browser_sheet) p.open_browser_sheet(url);
  else p.open_in_app_browser(url, '_blank', SUGGEST_VIEW_FEATURES);
}
