/** What the recipe screen does outside itself: windows, web views, sheets, dialogs and the store page. */
import { BottomSheet } from 'quasar';
import { settings } from '../../core/settings';
import { t } from '../../core/i18n';
import { go_to } from '../../core/router';
import { api } from '../../core/store';
import { is_desktop, platform } from '../../platform';
import { in_app_browser_options, rewrite_to_api, web_address } from '../../rules/recipe';
import { confirmed, notice } from '../notices';
import type { RatingPromptWorld } from './rating_prompt';

/** The address a recipe link opens at: on the API server, and only when it is a web address at all. */
function openable(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  return web_address(rewrite_to_api(link, settings.web_site, api.api_domain), location.href);
}

/** The full recipe or its video: over the app where the phone can, else in a new window. */
export function open_link(link: unknown, displayurl: unknown): void {
  const address = openable(link);
  if (!address) return;
  const p = platform();
  if (p.mode !== 'app') p.open_external(address);
  else if (p.has_browser_sheet) p.open_browser_sheet(address);
  else p.open_in_app_browser(address, '_blank', in_app_browser_options(displayurl));
}

/** "Open in browser" leaves the app for the phone's own browser. */
export function open_outside(link: unknown): void {
  const address = openable(link);
  if (address) platform().open_external(address);
}

export const PROBLEMS = [
  { label: '182.incorrect.ingredients', icon: 'toc', problem: 'incorrect ingredients' },
  { label: '183.recipe.no.longer.exists', icon: 'delete', problem: 'recipe gone' },
  { label: '184.wrong.image', icon: 'broken_image', problem: 'bad image' },
  { label: '340.incorrect.cuisine', icon: 'language', problem: 'incorrect cuisine' },
  { label: '358.wrong.meal.type', icon: 'language', problem: 'incorrect meal type' },
  { label: '288.video.doesnt.work', icon: 'videocam_off', problem: 'video doesnt work' },
] as const;

function send_report(id: string, problem: string): void {
  api.report_recipe(id, problem).then(
    () => {
      notice(t('289.thank.you'), '', t('263.ok'));
      api.analytics('reported a problem-' + api.state.lang);
    },
    () => undefined,
  );
}

/** A tap outside the sheet sends nothing. */
export function open_report_sheet(id: string): void {
  const actions = [
    ...PROBLEMS.map(({ label, icon, problem }) => ({ label: t(label), icon, id: problem })),
    {},
  ];
  BottomSheet.create({ title: t('181.whats.wring.with.recipe'), actions, class: 'recipe-report-sheet' }).onOk(
    (action: { id?: string }) => {
      if (action.id) send_report(id, action.id);
    },
  );
}

function open_signup(): void {
  if (is_desktop()) api.state.desktop_route = 'signup';
  else go_to('/signup');
}

/** Saving needs an account: a signed-out tap offers the sign-up instead. */
export function toggle_favourite(id: number | string): void {
  if (api.state.login_hash === '') {
    const labels = { ok: t('37.yes'), cancel: t('38.no') };
    confirmed(t('258.not.registered'), t('259.you.need.account'), labels).then((yes) => yes && open_signup());
  } else if (api.is_recipe_saved(id)) api.unsave_recipe(id);
  else api.save_recipe(id);
}

function ask_for_rating(): Promise<boolean> {
  const labels = { ok: t('263.ok'), cancel: t('308.not.now') };
  return confirmed(t('305.are.you.enjoying.app'), t('306.would.you.like.to.review'), labels);
}

function rate_app(): void {
  const p = platform();
  if (p.has_in_app_review) p.request_review();
  else p.open_store_page();
}

/** The rating prompt's view of the store, the platform and the clock. */
export const rating_world: RatingPromptWorld = {
  tracker: () => api.state.rating_tracker,
  kitchen_size: () => api.get_selected_ingredients().length,
  store_tracker(tracker) {
    api.state.rating_tracker = tracker;
    api.persist('ratings', tracker);
  },
  page_view: (name) => api.analytics(name),
  ask: ask_for_rating,
  rate: rate_app,
  now: () => Date.now(),
};
