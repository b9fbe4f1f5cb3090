import type { PageKit } from '../page/kit'
import type { RecordKey } from '../pets/heldPet'

/** Goods ids of the two restore cards. */
export const STAMINA_CARD = 67
export const ENERGY_CARD = 68

/**
 * Uses a restore card: the stamina card with the pet's id as the server gave it (number or
 * text), the energy card with an empty text. Shows the server's message; resolves true when the
 * server answered, so the page reloads. A page left before the answer shows and reloads nothing.
 */
export async function getPhysicalCard(kit: PageKit, userId: string, goodsId: number, petId: RecordKey): Promise<boolean> {
  const reply = await kit.post('getPhysicalCard', { user_id: userId, goods_id: goodsId, pet_id: petId })
  if (!reply || !kit.page.isAlive()) return false
  kit.sayMess(reply)
  return true
}
