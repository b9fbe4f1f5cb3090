import { cardsOfColour } from './cards'
import type { CardColour } from './goods'
import type { Random } from './prng'
import type { CardWares } from './wares'

/** `times` draws of one colour: each yields a card of that colour with `chance`, else nothing. Merged by kind. */
export function drawCards(random: Random, colour: CardColour, times: number, chance: number): CardWares[] {
  const kinds = cardsOfColour(colour)
  const won: CardWares[] = []
  for (let drawn = 0; drawn < times; drawn += 1) {
    if (random.next() >= chance) continue
    const kind = random.pick(kinds)
    const known = won.find((entry) => entry.kind.id === kind.id)
    if (known) known.count += 1
    else won.push({ kind, count: 1 })
  }
  return won
}
