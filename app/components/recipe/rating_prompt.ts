/** When the installed app asks for a store rating: only keen users, only after many recipes, never nagging. */
import type { RatingTracker } from '../../core/state';

export const KITCHEN_SIZE_TO_COUNT = 10;
export const VIEWS_BEFORE_ASKING = 20;
export const NOT_NOW_PAUSE_MS = 259_200_000;

/** The tracker after one recipe load, or nothing when this load does not count. */
export function counted_view(tracker: RatingTracker, kitchen_size: number): RatingTracker | undefined {
  if (tracker.stop_asking || kitchen_size < KITCHEN_SIZE_TO_COUNT) return undefined;
  return { ...tracker, views: tracker.views + 1 };
}

export function may_ask(tracker: RatingTracker, now: number): boolean {
  return tracker.views >= VIEWS_BEFORE_ASKING && now >= tracker.dont_ask_until;
}

export interface RatingPromptWorld {
  tracker(): RatingTracker | '';
  kitchen_size(): number;
  store_tracker(tracker: RatingTracker): void;
  page_view(name: string): void;
  /** Shows the question; true on OK, false on "not now" or dismissal. */
  ask(): Promise<boolean>;
  rate(): void;
  now(): number;
}

/** Runs after every recipe load; the answer is applied to the tracker as it stands when the user answers. */
export async function run_rating_prompt(world: RatingPromptWorld, lang: string): Promise<void> {
  const start = world.tracker();
  if (start === '') return;
  const counted = counted_view(start, world.kitchen_size());
  if (!counted) return;
  world.store_tracker(counted);
  if (!may_ask(counted, world.now())) return;
  world.page_view('asking_for_rating-' + lang);
  const accepted = await world.ask();
  const current = world.tracker() || counted;
  world.page_view((accepted ? 'yes_rating-' : 'no_rating-') + lang);
  if (accepted) world.rate();
  world.store_tracker(
    accepted
      ? { ...current, stop_asking: true }
      : { ...current, dont_ask_until: world.now() + NOT_NOW_PAUSE_MS },
  );
}
