import type { CardColour } from './goods'
import { WindowCounts } from './periods'
import type { Random } from './prng'

/** What the card, draw and shop pages remember per player beyond goods and cards held. */
export class EconomyState {
  /** Card kinds each player has used: a kind can be used once. */
  private readonly usedCards = new Map<string, Set<number>>()
  /** Draw-odds steps bought with diamonds, per player and colour. */
  private readonly oddsSteps = new Map<string, number>()
  /** Gift packs bought, ever and today, per player and pack. */
  private readonly packsEver = new Map<string, number>()
  private readonly packsToday = new WindowCounts(24)

  /** `random` decides draws and syntheses: its own stream, so fights do not shift it. */
  constructor(readonly random: Random) {}

  hasUsedCard(userId: string, cardId: number): boolean {
    return this.usedCards.get(userId)?.has(cardId) ?? false
  }

  markCardUsed(userId: string, cardId: number): void {
    let used = this.usedCards.get(userId)
    if (!used) {
      used = new Set()
      this.usedCards.set(userId, used)
    }
    used.add(cardId)
  }

  oddsStepsOf(userId: string, colour: CardColour): number {
    return this.oddsSteps.get(`${userId}:${colour}`) ?? 0
  }

  addOddsStep(userId: string, colour: CardColour): void {
    this.oddsSteps.set(`${userId}:${colour}`, this.oddsStepsOf(userId, colour) + 1)
  }

  packsBought(userId: string, packId: number, now: Date): { ever: number; today: number } {
    const key = `${userId}:${packId}`
    return { ever: this.packsEver.get(key) ?? 0, today: this.packsToday.used(key, now) }
  }

  countPack(userId: string, packId: number, now: Date): void {
    const key = `${userId}:${packId}`
    this.packsEver.set(key, (this.packsEver.get(key) ?? 0) + 1)
    this.packsToday.add(key, now)
  }
}
