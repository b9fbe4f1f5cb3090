import type { Grant } from './grants'
import { chinaDate } from './identity'
import type { Player } from './player'

/** The daily reward: spar too, since large diamond counts show in the short "万" form where +100 is lost. */
export const SIGN_IN_GRANT: Grant = { diamond_quantity: 100, spar_number: 10 }

/** Marks today's sign-in; false when the player has already signed in today. Days follow China time, like every daily reset. */
export function signIn(player: Player, now: Date): boolean {
  const today = String(chinaDate(now))
  if (player.last_sign_in === today) return false
  player.last_sign_in = today
  return true
}
