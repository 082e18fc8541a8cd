/** What the result screens do alike for as long as they live. */
import { onUnmounted, ref, type Ref } from 'vue';
import { bus, type BusEvent, type BusEvents } from '../../core/bus';

/** Set while the page is scrolled further down than `px`. */
export function use_scrolled_past(px: number): Ref<boolean> {
  const past = ref(false);
  const follow = () => (past.value = window.scrollY > px);
  window.addEventListener('scroll', follow, { passive: true });
  onUnmounted(() => window.removeEventListener('scroll', follow));
  return past;
}

/** Hears an app-wide event for the life of the calling screen. */
export function listen<E extends BusEvent>(event: E, handler: (payload: BusEvents[E]) => void): void {
  onUnmounted(bus.on(event, handler));
}
