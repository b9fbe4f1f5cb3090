import type { Random } from './prng'
import type { Pet } from './pets'

/** The highest star level; a pet there needs no more copies. */
export const TOP_STAR = 6

/** Copies of a pet's card that the step from each star level to the next spends. */
const STAR_UP_COST: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3, 4: 5, 5: 8 }

/** The chance that the step from each star level succeeds; the first two steps always do. */
const STAR_UP_CHANCE: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 0.8, 4: 0.6, 5: 0.4 }

/** Copies the next star costs (`sx_number`); 0 at the top, so that a full pet shows "满级". */
export function starUpCost(star: number): number {
  return STAR_UP_COST[star] ?? 0
}

/** What a failed step gives back: half the copies spent, rounded down. */
export function refundOf(cost: number): number {
  return Math.floor(cost / 2)
}

/**
 * Copies of each pet kind's card that each player holds (`y_number`), and the dice of the
 * star-ups: their own stream, apart from the fights'.
 */
export class PetCardStore {
  private readonly held = new Map<string, number>()

  constructor(readonly random: Random) {}

  count(owner: string, goodsId: number): number {
    return this.held.get(key(owner, goodsId)) ?? 0
  }

  add(owner: string, goodsId: number, count: number): void {
    if (!Number.isInteger(count) || count <= 0) throw new Error('copies are added in positive whole numbers')
    this.held.set(key(owner, goodsId), this.count(owner, goodsId) + count)
  }

  /** Spends `count` copies; false, spending none, when fewer are held. */
  take(owner: string, goodsId: number, count: number): boolean {
    const held = this.count(owner, goodsId)
    if (held < count) return false
    this.held.set(key(owner, goodsId), held - count)
    return true
  }

  /** Whether the step from the pet's star level succeeds this time. */
  starUpSucceeds(pet: Pet): boolean {
    return this.random.next() < (STAR_UP_CHANCE[pet.star] ?? 0)
  }
}

function key(owner: string, goodsId: number): string {
  return `${owner}:${goodsId}`
}

/** The star-up figures the my-pets page reads beside a pet: copies held and copies the next star needs. */
export function starUpFigures(cards: PetCardStore, pet: Pet): { y_number: number; sx_number: number } {
  return { y_number: cards.count(pet.owner, pet.kind.goodsId), sx_number: starUpCost(pet.star) }
}
