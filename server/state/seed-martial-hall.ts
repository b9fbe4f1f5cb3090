import { DEMO_ACCOUNTS } from './demo-accounts'
import type { GameState } from './game'
import { TIERS } from './martial-hall'
import { knownPetKind } from './pet-kinds'
import { createRandom } from './prng'

/**
 * Copies of their pets' cards that every demo account starts with, by kind: some pets can star
 * up at once, some lack a copy or two, so that both forms of the button show.
 */
export const DEMO_PET_CARDS: Readonly<Record<number, number>> = { 101: 5, 102: 1, 104: 4, 108: 0, 111: 2 }

/** Rivals' ranking points spread over every tier, so each tier finds opponents; demo accounts start fresh. */
export function seedMartialHall(game: GameState, seed: number): void {
  const demoPhones = new Set(DEMO_ACCOUNTS.map((demo) => demo.phone))
  // Its own stream, apart from the ones that made the players and their pets.
  const random = createRandom(seed ^ 0x68e31da4)
  const top = (TIERS.at(-1)?.from ?? 0) + 500
  for (const player of game.accounts.all()) {
    if (demoPhones.has(player.phone)) {
      for (const [goodsId, count] of Object.entries(DEMO_PET_CARDS)) {
        if (count > 0) game.petCards.add(player.user_id, knownPetKind(Number(goodsId)).goodsId, count)
      }
    } else {
      game.martialHall.setPoints(player.user_id, 10 * random.int(0, top / 10))
    }
  }
}
