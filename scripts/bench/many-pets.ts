import { PET_KINDS } from '../../server/state/pet-kinds.ts'
import { petRecord, type PetRecord } from '../../server/state/pets.ts'

export const MANY_PETS = 500

/** The first grade tab, the one a picker shows when it opens. */
const SHOWN_GRADE = 0
const FIRST_ID = 50_000

/**
 * A `getMePetList` reply as the local server words it, with `count` pets in the first grade and
 * the other three tabs empty; the pictures are the server's own files under /media/pets/.
 */
export function manyPetsReply(count = MANY_PETS): { data: PetRecord[][] } {
  const kinds = PET_KINDS.filter((kind) => kind.grade === SHOWN_GRADE)
  const pets = Array.from({ length: count }, (_, index) => {
    const kind = kinds[index % kinds.length]
    if (!kind) throw new Error(`no pet kind of grade ${SHOWN_GRADE}`)
    const star = 1 + (index % 6)
    return petRecord({ id: FIRST_ID + index, owner: 'bench', grade: kind.grade, kind, star, stamina: (index * 10) % kind.stamina, staminaMax: kind.stamina, power: kind.power + index })
  })
  return { data: [pets, [], [], []] }
}
