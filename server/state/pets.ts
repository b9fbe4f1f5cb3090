/** A pet's grade: the client's four picker tabs, in this order. */
export type PetGrade = 0 | 1 | 2 | 3

/** One owned pet. */
export interface Pet {
  /** The pet's own id, unique across the game. */
  id: number
  /** The owner's `user_id`. */
  owner: string
  grade: PetGrade
}

/** Every owned pet, found by owner. */
export class PetStore {
  private readonly byOwner = new Map<string, Pet[]>()

  add(pet: Pet): void {
    const owned = this.byOwner.get(pet.owner)
    if (owned) owned.push(pet)
    else this.byOwner.set(pet.owner, [pet])
  }

  ownedBy(owner: string): readonly Pet[] {
    return this.byOwner.get(owner) ?? []
  }
}
