export type Listener = (payload: unknown) => void

/** App-wide event bus: a raise runs the listeners at once, before the raising code goes on. */
export interface EventBus {
  on(event: string, listener: Listener): void
  /** Without a listener, drops every listener of the event. */
  off(event: string, listener?: Listener): void
  emit(event: string, payload?: unknown): void
  listenerCount(event: string): number
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Listener[]>()
  return {
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
    },
    off(event, listener) {
      const rest = listener ? (listeners.get(event) ?? []).filter((l) => l !== listener) : []
      if (rest.length) listeners.set(event, rest)
      else listeners.delete(event)
    },
    emit(event, payload) {
      // a copy, so a listener that stops listening does not skip the next one
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload)
    },
    listenerCount: (event) => listeners.get(event)?.length ?? 0,
  }
}
