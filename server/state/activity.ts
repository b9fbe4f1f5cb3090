import { WindowCounts } from './periods'

/** What a player does on the other pages that daily tasks count. */
export type ActivityKind = 'sign_in' | 'fight' | 'ranked_fight' | 'star_up' | 'draw' | 'buy'

/** Per player and China day, how often each activity succeeded; tasks read it, the pages that act record it. */
export class ActivityLog {
  private readonly daily = new WindowCounts(24)

  record(userId: string, kind: ActivityKind, now: Date, times = 1): void {
    for (let done = 0; done < times; done++) this.daily.add(`${userId}:${kind}`, now)
  }

  today(userId: string, kind: ActivityKind, now: Date): number {
    return this.daily.used(`${userId}:${kind}`, now)
  }
}
