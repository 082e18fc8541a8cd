/*
 * Checks the restorer against a fake page and fake timers. The cases follow its three ways
 * through: the page reaches the target and is let go, it grows long enough while ticks go on, or
 * it stays too short until the time limit ends the attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  create_scroll_restorer,
  RESTORE_GIVE_UP_MS,
  RESTORE_SETTLE_MS,
  RESTORE_TICK_MS,
} from './scroll_restorer';

/** A page that can be scrolled no further than `height`. */
function page(height: number) {
  // Capping at the height mimics a browser, where a short page stops before the target and the
  // next tick has to try again.
  const win = { scrollY: 0, scrollTo: vi.fn((_x: number, y: number) => (win.scrollY = Math.min(y, height))) };
  return win;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scroll-position restorer', () => {
  it('scrolls back, and lets go once the page has stayed there', () => {
    const win = page(5000);
    create_scroll_restorer(win).start(1200);
    vi.advanceTimersByTime(RESTORE_TICK_MS);
    expect(win.scrollY).toBe(1200);
    // The tick at 10 ms scrolled; the one at 20 ms finds the page in place and starts the 300 ms
    // settle timer, which ends the ticking at 320 ms.
    vi.advanceTimersByTime(RESTORE_TICK_MS + RESTORE_SETTLE_MS);
    win.scrollY = 300;
    vi.advanceTimersByTime(RESTORE_TICK_MS * 5);
    expect(win.scrollY).toBe(300);
  });

  it('keeps scrolling while rows are still being drawn beneath', () => {
    const win = page(800);
    create_scroll_restorer(win).start(1200);
    vi.advanceTimersByTime(RESTORE_TICK_MS * 3);
    expect(win.scrollY).toBe(800);
    // Lifts the cap, as if the missing rows had now been drawn.
    win.scrollTo.mockImplementation((_x: number, y: number) => (win.scrollY = y));
    vi.advanceTimersByTime(RESTORE_TICK_MS);
    expect(win.scrollY).toBe(1200);
  });

  it('gives up on a page that never gets long enough, and leaves the user free to scroll', () => {
    const win = page(800);
    create_scroll_restorer(win).start(1200);
    // The page sticks at 800, so the settle timer never starts and the time limit is what stops
    // the ticks.
    vi.advanceTimersByTime(RESTORE_GIVE_UP_MS);
    win.scrollY = 100;
    vi.advanceTimersByTime(RESTORE_TICK_MS * 10);
    expect(win.scrollY).toBe(100);
  });
});
