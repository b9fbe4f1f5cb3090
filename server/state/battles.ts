import { PERSONAL_REFILL_HOURS, WORLD_REFILL_HOURS } from './bosses'
import { STAGES_PER_ISLAND } from './islands'
import { WindowCounts } from './periods'
import type { Random } from './prng'

/** What the battles remember: progress on the islands, fights counted per window, and the dice of the fights. */
export class BattleState {
  private readonly reached = new Map<string, number>()
  /** Dungeon fights per player and island today. */
  private readonly islandFights = new WindowCounts(24)
  /** Personal-boss fights per player and boss. */
  private readonly personalFights = new WindowCounts(PERSONAL_REFILL_HOURS)
  /** World-boss fights per boss, all players together. */
  private readonly worldFights = new WindowCounts(WORLD_REFILL_HOURS)

  constructor(readonly random: Random) {}

  /** The stage the player stands at on an island (`user_dao_id`), 1 before the first win. */
  stageReached(owner: string, daoId: number): number {
    return this.reached.get(playerKey(owner, daoId)) ?? 1
  }

  /** A win on the stage reached opens the next one; the last stage stays the last. */
  advance(owner: string, daoId: number): void {
    const reached = this.stageReached(owner, daoId)
    if (reached < STAGES_PER_ISLAND) this.reached.set(playerKey(owner, daoId), reached + 1)
  }

  islandFightsToday(owner: string, daoId: number, now: Date): number {
    return this.islandFights.used(playerKey(owner, daoId), now)
  }

  countIslandFight(owner: string, daoId: number, now: Date): void {
    this.islandFights.add(playerKey(owner, daoId), now)
  }

  personalFightsUsed(owner: string, bossId: number, now: Date): number {
    return this.personalFights.used(playerKey(owner, bossId), now)
  }

  countPersonalFight(owner: string, bossId: number, now: Date): void {
    this.personalFights.add(playerKey(owner, bossId), now)
  }

  worldFightsUsed(bossId: number, now: Date): number {
    return this.worldFights.used(String(bossId), now)
  }

  countWorldFight(bossId: number, now: Date): void {
    this.worldFights.add(String(bossId), now)
  }
}

function playerKey(owner: string, id: number): string {
  return `${owner}:${id}`
}
