/** The app-wide announcements and what each carries. */
export interface BusEvents {
  /**
   * Because `undefined` is part of this type, `emit('filter_update')` is valid as well as a call
   * with `{ force: true }`.
   */
  filter_update: { force?: boolean } | undefined;
  clear_results: undefined;
  ingredients_cleared: undefined;
  reset_category: undefined;
  signout: undefined;
  loggedin: undefined;
  triggerScroll: undefined;
}

export type BusEvent = keyof BusEvents;
type Handler<E extends BusEvent> = (payload: BusEvents[E]) => void;

export interface Bus {
  on<E extends BusEvent>(event: E, handler: Handler<E>): () => void;
  off<E extends BusEvent>(event: E, handler: Handler<E>): void;
  emit<E extends BusEvent>(
    event: E,
    ...payload: undefined extends BusEvents[E] ? [BusEvents[E]?] : [BusEvents[E]]
  ): void;
}

export function create_bus(): Bus {
  // One map holds handlers of differing payload types, hence `never` and the casts. A set keeps a
  // function once per event, so subscribing it twice still means one call.
  const handlers = new Map<BusEvent, Set<Handler<never>>>();
  const bus: Bus = {
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler as Handler<never>);
      return () => bus.off(event, handler);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler as Handler<never>);
    },
    // Handlers run synchronously in the order they subscribed, and one that throws keeps the rest
    // from running. An event without handlers does nothing.
    emit(event, ...payload) {
      // A copy, so that a handler that unsubscribes itself does not skip its neighbour.
      for (const handler of [...(handlers.get(event) ?? [])])
        (handler as Handler<typeof event>)(payload[0] as never);
    },
  };
  return bus;
}

export const bus = create_bus();
