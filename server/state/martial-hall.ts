import { WindowCounts } from './periods'
import type { Random } from './prng'

/** One tier of the martial hall: from how many ranking points on it holds, its title and name. */
export interface Tier {
  id: number
  /** Title text shown before the tier name (`cheng_hao`). */
  title: string
  name: string
  from: number
}

/** Lowest first. */
export const TIERS: readonly Tier[] = [
  { id: 1, title: '【初入武馆】', name: '青铜', from: 0 },
  { id: 2, title: '【小有名气】', name: '白银', from: 1000 },
  { id: 3, title: '【武馆新秀】', name: '黄金', from: 1500 },
  { id: 4, title: '【一方豪杰】', name: '铂金', from: 2000 },
  { id: 5, title: '【威震八方】', name: '钻石', from: 2500 },
  { id: 6, title: '【武林至尊】', name: '王者', from: 3000 },
]

/** Ranking points of a player who has not fought yet. */
export const START_POINTS = 1200
/** Ranked fights a player may start per China day. */
export const DAILY_CHALLENGES = 10
/** Ranking points a win gives and a loss takes (never below 0). */
export const WIN_POINTS = 25
export const LOSS_POINTS = 20

export function tierOf(points: number): Tier {
  return [...TIERS].reverse().find((tier) => points >= tier.from) ?? (TIERS[0] as Tier)
}

/** The chance to win: the share of the two pets' power that is the attacker's. */
export function rankedWinChance(power: number, defence: number): number {
  const total = power + defence
  return total > 0 ? power / total : 0.5
}

/** Ranking points, challenges used today, the match each player was given, and the dice of the hall. */
export class MartialHallState {
  private readonly points = new Map<string, number>()
  private readonly challenges = new WindowCounts(24)
  /** Player → the `user_id` of the opponent the server matched; the fight takes this one, never the client's. */
  private readonly matches = new Map<string, string>()

  constructor(readonly random: Random) {}

  pointsOf(owner: string): number {
    return this.points.get(owner) ?? START_POINTS
  }

  setPoints(owner: string, points: number): void {
    this.points.set(owner, Math.max(0, points))
  }

  challengesLeft(owner: string, now: Date): number {
    return Math.max(0, DAILY_CHALLENGES - this.challenges.used(owner, now))
  }

  countChallenge(owner: string, now: Date): void {
    this.challenges.add(owner, now)
  }

  setMatch(owner: string, opponent: string): void {
    this.matches.set(owner, opponent)
  }

  matchOf(owner: string): string | undefined {
    return this.matches.get(owner)
  }

  clearMatch(owner: string): void {
    this.matches.delete(owner)
  }
}
