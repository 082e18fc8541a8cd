/** Requests are never cancelled; what matters is that the answer shown belongs to the last one asked. */

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Wraps a request so that only the newest call settles: an older answer, or an older failure,
 * that arrives after a newer call was made is dropped and its caller never hears of it.
 */
export function latest_only<A extends unknown[], T>(
  ask: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let newest = 0;
  return (...args) => {
    const ticket = ++newest;
    return ask(...args).then(
      (answer) => (ticket === newest ? answer : never<T>()),
      (reason: unknown) => (ticket === newest ? Promise.reject(reason) : never<T>()),
    );
  };
}

/**
 * An action that runs once, `wait_ms` after the first call of a burst; calls within that time
 * fold into the same run, which never happens at the call itself.
 */
export function coalesced(action: () => void, wait_ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      action();
    }, wait_ms);
  };
}
