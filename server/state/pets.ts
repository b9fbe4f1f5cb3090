import { GRADES, petPictureUrl, type PetGrade, type PetKind } from './pet-kinds'

export type { PetGrade } from './pet-kinds'

/** Each star above the first adds this share of the pet's own power. */
const STAR_BONUS = 0.15

/** One owned pet. */
export interface Pet {
  /** The pet's own id, unique across the game. */
  id: number
  /** The owner's `user_id`. */
  owner: string
  grade: PetGrade
  kind: PetKind
  /** Star level, 1 to 6. */
  star: number
  /** Stamina left and its maximum. */
  stamina: number
  staminaMax: number
  /** Combat power before star bonuses. */
  power: number
}

/** A pet as the client receives it; the client sends it back whole, but the server reads only `id`. */
export interface PetRecord {
  id: number
  goods_id: number
  goods_img: string
  pet_name: string
  grade: PetGrade
  pet_star: number
  xingxing: string
  pet_tili_surplus: number
  pet_tili: number
  zdl_number: number
  new_zdl_number: number
}

/** The power that fights count: the pet's own power with its star bonuses. */
export function starredPower(pet: Pet): number {
  return Math.round(pet.power * (1 + STAR_BONUS * (pet.star - 1)))
}

export function petRecord(pet: Pet): PetRecord {
  return {
    id: pet.id,
    goods_id: pet.kind.goodsId,
    goods_img: petPictureUrl(pet.kind),
    pet_name: pet.kind.name,
    grade: pet.grade,
    pet_star: pet.star,
    xingxing: '★'.repeat(pet.star),
    pet_tili_surplus: pet.stamina,
    pet_tili: pet.staminaMax,
    zdl_number: pet.power,
    new_zdl_number: starredPower(pet),
  }
}

/** The four picker tabs' lists, each in id order. */
export function petsByGrade(pets: readonly Pet[]): Pet[][] {
  const sorted = [...pets].sort((a, b) => a.id - b.id)
  return GRADES.map((grade) => sorted.filter((pet) => pet.grade === grade))
}

/** Every owned pet, found by owner; and each player's defence pet. */
export class PetStore {
  private readonly byOwner = new Map<string, Pet[]>()
  private readonly defence = new Map<string, number>()
  private lastId = 1000

  add(pet: Pet): void {
    const owned = this.byOwner.get(pet.owner)
    if (owned) owned.push(pet)
    else this.byOwner.set(pet.owner, [pet])
    this.lastId = Math.max(this.lastId, pet.id)
  }

  /** An id no pet has yet. */
  nextId(): number {
    return this.lastId + 1
  }

  ownedBy(owner: string): readonly Pet[] {
    return this.byOwner.get(owner) ?? []
  }

  /** The owner's pet with this id; another player's pet is not found. */
  owned(owner: string, id: number): Pet | undefined {
    return this.ownedBy(owner).find((pet) => pet.id === id)
  }

  /** The owner's first pet of a kind: the key of `getPetZdlInfo`. */
  ofKind(owner: string, goodsId: number): Pet | undefined {
    return this.ownedBy(owner).find((pet) => pet.kind.goodsId === goodsId)
  }

  /** Makes one of the owner's pets the defence pet; false when the owner has no such pet. */
  setDefence(owner: string, petId: number): boolean {
    if (!this.owned(owner, petId)) return false
    this.defence.set(owner, petId)
    return true
  }

  defenceOf(owner: string): Pet | undefined {
    const id = this.defence.get(owner)
    return id === undefined ? undefined : this.owned(owner, id)
  }
}
