/** Raised by an attack picker once the three held-pet storage keys describe the chosen pet. */
export const HELD_PET_CHOSEN = 'handleFun'

/** The notice's payload; no listener reads it. */
export interface HeldPetChosen {
  check: 1
}
