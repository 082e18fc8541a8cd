/*
 * Drives run_rating_prompt through a scripted world that holds one tracker in memory and counts
 * questions, ratings and writes. The cases pick a kitchen size and a list of answers, run recipe
 * loads one after another and compare the tracker with those counts. Time comes from a faked
 * clock, so the three-day pause is crossed by setting the clock, not by waiting. The last case
 * swaps the scripted question for one that stays open, to let other loads run meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RatingTracker } from '../../core/state';
import { NOT_NOW_PAUSE_MS, run_rating_prompt, type RatingPromptWorld } from './rating_prompt';

const START = Date.UTC(2026, 0, 5, 12);

/** The prompt's world as the installed app gives it, with the user's answers scripted. */
function world_of(kitchen_size: number, answers: boolean[] = []) {
  // The pause ends exactly at START, and may_ask accepts that very moment, so at the start the
  // number of views alone decides.
  let tracker: RatingTracker = { views: 0, stop_asking: false, dont_ask_until: START };
  const seen = { asked: 0, rated: 0, stored: 0, page_views: [] as string[] };
  const world: RatingPromptWorld = {
    tracker: () => tracker,
    kitchen_size: () => kitchen_size,
    // Replaces the tracker as the real store would, so the next load reads what this one wrote. A
    // load that asks writes twice: once for the count, once for the answer.
    store_tracker: (next) => {
      tracker = next;
      seen.stored++;
    },
    page_view: (name) => void seen.page_views.push(name),
    ask: async () => {
      seen.asked++;
      // Answers are used up in order; once the list is empty, every further question counts as
      // "not now".
      return answers.shift() ?? false;
    },
    rate: () => void seen.rated++,
    now: () => Date.now(),
  };
  return { world, seen, tracker: () => tracker };
}

async function loads(world: RatingPromptWorld, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await run_rating_prompt(world, 'en');
}

beforeEach(() => {
  // With fake timers Date.now stands still until a test moves it, which makes the exact pause
  // boundary testable.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('the rating prompt', () => {
  it('neither counts nor asks with 9 kitchen ingredients', async () => {
    const { world, seen, tracker } = world_of(9);
    await loads(world, 30);
    expect([tracker().views, seen.stored, seen.asked]).toEqual([0, 0, 0]);
  });

  it('with 10 ingredients counts every load and asks first on the 20th', async () => {
    const { world, seen, tracker } = world_of(10);
    await loads(world, 19);
    expect([tracker().views, seen.asked]).toEqual([19, 0]);
    await loads(world, 1);
    expect([tracker().views, seen.asked]).toEqual([20, 1]);
    expect(seen.page_views).toEqual(['asking_for_rating-en', 'no_rating-en']);
  });

  // One millisecond before the pause ends nothing is asked; at the boundary itself the question
  // returns. Loads during the pause still count: 20 + 5 + 1 = 26 views.
  it('after "not now" stays quiet for three days, then asks again', async () => {
    const { world, seen, tracker } = world_of(12, [false, false]);
    await loads(world, 20);
    expect(tracker().dont_ask_until).toBe(START + NOT_NOW_PAUSE_MS);
    vi.setSystemTime(START + NOT_NOW_PAUSE_MS - 1);
    await loads(world, 5);
    expect(seen.asked).toBe(1);
    vi.setSystemTime(START + NOT_NOW_PAUSE_MS);
    await loads(world, 1);
    expect([seen.asked, tracker().views]).toEqual([2, 26]);
  });

  // Even ten pauses later the second batch of 20 loads leaves views at 20, because counted_view
  // gives nothing once stop_asking is set.
  it('after OK rates the app once and never counts or asks again', async () => {
    const { world, seen, tracker } = world_of(10, [true]);
    await loads(world, 20);
    expect([seen.rated, tracker().stop_asking]).toEqual([1, true]);
    vi.setSystemTime(START + 10 * NOT_NOW_PAUSE_MS);
    await loads(world, 20);
    expect([seen.asked, tracker().views]).toEqual([1, 20]);
    expect(seen.page_views).toEqual(['asking_for_rating-en', 'yes_rating-en']);
  });

  it('keeps the loads counted while the question was open', async () => {
    const { world, tracker } = world_of(10);
    let answer: (yes: boolean) => void = () => undefined;
    world.ask = () => new Promise((resolve) => (answer = resolve));
    await loads(world, 19);
    // Not awaited: the prompt runs up to its open question in one go, so the 20th view is already
    // stored on the next line.
    const asking = run_rating_prompt(world, 'en');
    expect(tracker().views).toBe(20);
    // The open question keeps its own promise; this replacement answers just the two loads that
    // follow. The first of them asks and starts the pause, the second merely counts.
    world.ask = async () => false;
    await loads(world, 2);
    answer(false);
    await asking;
    // The late answer must build on the tracker as it is now. Writing back the copy made before
    // the question would reset views from 22 to 20.
    expect(tracker()).toMatchObject({ views: 22, dont_ask_until: START + NOT_NOW_PAUSE_MS });
  });
});
