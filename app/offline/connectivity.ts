import { ref } from 'vue';

/** Whether the browser says it has a network. Nobody watches in the installed app, where it stays true. */
export const online = ref(true);

/** Follows the browser's word on the network; `on_back` runs each time the network returns. */
export function watch_connectivity(on_back: () => void): void {
  online.value = navigator.onLine;
  window.addEventListener('offline', () => (online.value = false));
  window.addEventListener('online', () => {
    online.value = true;
    on_back();
  });
}
