import { vi } from 'vitest'

/** Fake timers and clock; setImmediate stays real so that pending replies can be flushed. */
export function useFakeClock(now: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now)
}

/** Device-local times around the minors' play window (26 December 2026 is a Saturday). */
export const SATURDAY_21_59 = new Date(2026, 11, 26, 21, 59, 59)
export const SATURDAY_22_00 = new Date(2026, 11, 26, 22, 0, 0)
export const SUNDAY_20_00 = new Date(2026, 11, 27, 20, 0, 0)
export const FRIDAY_20_30 = new Date(2026, 11, 25, 20, 30, 0)
