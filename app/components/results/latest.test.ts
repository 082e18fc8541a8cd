/*
 * Checks the two wrappers that tame repeated calls. The first half drives requests by hand,
 * settling them in a chosen order, to see which answers or failures reach the caller. The second
 * half runs on fake timers and counts the runs of a delayed action around the exact millisecond at
 * which it is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coalesced, latest_only } from './latest';

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so whatever was going to be pushed has been
 * pushed once this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the newest request wins', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const ask = latest_only((which: 'older' | 'newer') =>
      which === 'older' ? older.promise : newer.promise,
    );
    const shown: string[] = [];
    ask('older').then((answer) => shown.push(answer));
    ask('newer').then((answer) => shown.push(answer));
    newer.resolve('newer answer');
    // This call holds ticket 1 while the newest is 2, so its caller is left with a promise that
    // never settles.
    older.resolve('older answer');
    await flush();
    expect(shown).toEqual(['newer answer']);
  });

  it('drops an older failure too, and still reports the newest one', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const ask = latest_only((which: 'older' | 'newer') =>
      which === 'older' ? older.promise : newer.promise,
    );
    const failures: unknown[] = [];
    ask('older').catch((reason) => failures.push(reason));
    ask('newer').catch((reason) => failures.push(reason));
    older.reject('older failed');
    newer.reject('newer failed');
    await flush();
    expect(failures).toEqual(['newer failed']);
  });

  it('hands on an answer that nothing newer overtook', async () => {
    const ask = latest_only((n: number) => Promise.resolve(n * 2));
    expect(await ask(21)).toBe(42);
  });
});

describe('a coalesced action', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 2000 ms after the first call of a burst, never at the call itself', () => {
    const action = vi.fn();
    const reload = coalesced(action, 2000);
    reload();
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    reload();
    // This makes 1999 ms since the first call. The second call at 1500 ms did not restart the
    // wait, so the run comes at 2000 ms and not at 3500.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // Long enough to pass 3500 ms, when a timer of the second call's own would have fired.
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('starts a new burst after a run', () => {
    const action = vi.fn();
    const reload = coalesced(action, 2000);
    reload();
    vi.advanceTimersByTime(2000);
    // The run cleared the timer, so this call at 2000 ms sets a new one that is due at 4000.
    reload();
    vi.advanceTimersByTime(1999);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
