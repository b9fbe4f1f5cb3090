import type { GameState } from './game'
import { ENERGY_CARD, STAMINA_CARD } from './goods'
import { knownPetKind, PET_KINDS, type PetKind } from './pet-kinds'
import { starredPower, type Pet } from './pets'
import { createRandom, type Random } from './prng'
import { DEMO_ACCOUNTS } from './demo-accounts'

/** A demo pet: its kind, stars, and stamina left (null: full). */
interface DemoPet {
  goodsId: number
  star: number
  stamina: number | null
}

/** Every demo account owns these, so browser tests know what they find: each grade, one pet with no stamina. */
export const DEMO_PETS: readonly DemoPet[] = [
  { goodsId: 101, star: 3, stamina: null },
  { goodsId: 102, star: 2, stamina: 0 },
  { goodsId: 104, star: 2, stamina: 40 },
  { goodsId: 108, star: 1, stamina: null },
  { goodsId: 111, star: 1, stamina: null },
]
/** Restore cards of each kind that a demo account starts with. */
export const DEMO_RESTORE_CARDS = 5

/**
 * Gives every seeded player their pets, and the demo accounts their restore cards; starts the battles.
 * Demo pets are made first, in DEMO_ACCOUNTS order, so their ids do not depend on the seed.
 */
export function seedPets(game: GameState, seed: number): void {
  const demoPhones = new Set(DEMO_ACCOUNTS.map((demo) => demo.phone))
  for (const demo of DEMO_ACCOUNTS) {
    const player = game.accounts.findByPhone(demo.phone)
    if (!player) continue
    for (const pet of DEMO_PETS) {
      const kind = knownPetKind(pet.goodsId)
      addPet(game, player.user_id, kind, pet.star, pet.stamina ?? kind.stamina, kind.power)
    }
    game.goods.add(player.user_id, STAMINA_CARD, DEMO_RESTORE_CARDS)
    game.goods.add(player.user_id, ENERGY_CARD, DEMO_RESTORE_CARDS)
  }
  // Its own stream, apart from the one that made the rivals.
  const random = createRandom(seed ^ 0x2545f491)
  for (const player of game.accounts.all()) {
    if (!demoPhones.has(player.phone)) seedRivalPets(game, player.user_id, random)
  }
}

function seedRivalPets(game: GameState, owner: string, random: Random): void {
  const kinds = [...PET_KINDS]
  const count = random.int(2, 4)
  for (let made = 0; made < count; made += 1) {
    const [kind] = kinds.splice(random.int(0, kinds.length - 1), 1) as [PetKind]
    const stamina = 10 * random.int(0, kind.stamina / 10)
    const power = 10 * Math.round((kind.power * random.int(90, 110)) / 1000)
    addPet(game, owner, kind, random.int(1, 4), stamina, power)
  }
  // Rivals defend with their strongest pet, so the martial hall always finds one.
  const strongest = [...game.pets.ownedBy(owner)].sort((a, b) => starredPower(b) - starredPower(a))[0]
  if (strongest) game.pets.setDefence(owner, strongest.id)
}

function addPet(game: GameState, owner: string, kind: PetKind, star: number, stamina: number, power: number): void {
  const pet: Pet = { id: game.pets.nextId(), owner, grade: kind.grade, kind, star, stamina, staminaMax: kind.stamina, power }
  game.pets.add(pet)
}
