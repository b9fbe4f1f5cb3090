import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, vi } from 'vitest'

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Vant's bars with a safe-area placeholder measure themselves 100, 200 and 300 ms after mounting,
 * on real timers: let those run before the file's window is torn down.
 */
const VANT_MEASURE_MS = 350
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, VANT_MEASURE_MS)))
