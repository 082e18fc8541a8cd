/**
 * Brings the page back to where the user left it, while the rows it needs are still being drawn:
 * every tick scrolls there again until the page stays, then lets go. A page that never gets long
 * enough is given up on, so the user is never held in place.
 */
export const RESTORE_TICK_MS = 10;
export const RESTORE_SETTLE_MS = 300;
export const RESTORE_GIVE_UP_MS = 3000;

export interface ScrollRestorer {
  start(top: number): void;
  stop(): void;
}

/** The part of the window the restorer moves. */
export interface ScrollingPage {
  readonly scrollY: number;
  scrollTo(x: number, y: number): void;
}

export function create_scroll_restorer(win: ScrollingPage = window): ScrollRestorer {
  let ticker: ReturnType<typeof setInterval> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let give_up: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    clearInterval(ticker);
    clearTimeout(settle);
    clearTimeout(give_up);
    ticker = settle = give_up = undefined;
  }

  function start(top: number): void {
    stop();
    ticker = setInterval(() => {
      if (Math.round(win.scrollY) !== top) win.scrollTo(0, top);
      else settle ??= setTimeout(stop, RESTORE_SETTLE_MS);
    }, RESTORE_TICK_MS);
    give_up = setTimeout(stop, RESTORE_GIVE_UP_MS);
  }

  return { start, stop };
}
