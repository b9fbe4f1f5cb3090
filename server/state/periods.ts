/** Refill windows follow China time, so "每天晚上12点" is midnight for the players whatever the server's zone. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

/** The number of the window of `hours` hours that `now` falls in; windows start at midnight China time. */
export function windowNumber(now: Date, hours: number): number {
  return Math.floor((now.getTime() + CHINA_OFFSET_MS) / (hours * HOUR_MS))
}

/** Counts that start again from 0 in each window of `hours` hours. */
export class WindowCounts {
  private readonly counts = new Map<string, { window: number; used: number }>()

  constructor(private readonly hours: number) {}

  used(key: string, now: Date): number {
    const count = this.counts.get(key)
    return count !== undefined && count.window === windowNumber(now, this.hours) ? count.used : 0
  }

  add(key: string, now: Date): void {
    this.counts.set(key, { window: windowNumber(now, this.hours), used: this.used(key, now) + 1 })
  }
}
