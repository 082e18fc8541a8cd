import { Workbox } from 'workbox-window';

export interface WorkerEvents {
  /** The first version of the worker has taken this page: from now on what the page reads is kept. */
  first_control(): void;
}

/**
 * Registers the service worker. A new version, once installed, waits: it takes over only while the page is
 * hidden, where reloading interrupts nobody, and the page then reloads into it.
 */
export function register_worker(events: WorkerEvents): void {
  // The dev server builds no worker; a browser without workers runs the app online as before.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const worker = new Workbox('./sw.js');
  let waiting = false;
  const take_over_if_hidden = () => {
    if (waiting && document.visibilityState === 'hidden') worker.messageSkipWaiting();
  };
  worker.addEventListener('waiting', () => {
    waiting = true;
    take_over_if_hidden();
  });
  // A page that a worker controls already, or that its first worker took over, runs an older version whenever
  // another worker takes it: it reloads into the new one.
  let controlled = navigator.serviceWorker.controller !== null;
  worker.addEventListener('controlling', () => {
    if (controlled) return location.reload();
    controlled = true;
    events.first_control();
  });
  document.addEventListener('visibilitychange', () => {
    take_over_if_hidden();
    // A page left open for days still learns of new versions: each time it is shown again.
    if (document.visibilityState === 'visible') void worker.update();
  });
  // A browser that refuses the worker (a private window of some browsers) runs the app online as before.
  worker.register().catch(() => undefined);
}
