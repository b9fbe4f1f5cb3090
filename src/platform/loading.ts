import { computed, shallowReactive, type ComputedRef } from 'vue'

export interface LoadingHandle {
  /** Closes this opening of the overlay; a second call does nothing. */
  close(): void
}

/** The full-screen loading overlay: up while any opening is unclosed, with the newest caption. */
export interface LoadingService {
  open(caption: string): LoadingHandle
  readonly caption: ComputedRef<string | null>
}

export function createLoading(): LoadingService {
  const openings = shallowReactive<{ caption: string }[]>([])
  return {
    open(caption) {
      const opening = { caption }
      openings.push(opening)
      return {
        close() {
          const index = openings.indexOf(opening)
          if (index >= 0) openings.splice(index, 1)
        },
      }
    },
    caption: computed(() => openings[openings.length - 1]?.caption ?? null),
  }
}
