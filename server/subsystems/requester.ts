import type { GameState } from '../state/game'
import type { Player } from '../state/player'
import { readUserId, type RequestBody } from '../validate'

/** The player a request speaks for: its `user_id` when that has the shape of an id and names an account, else undefined. */
export function playerOf(body: RequestBody, game: GameState): Player | undefined {
  const userId = readUserId(body)
  return userId === null ? undefined : game.accounts.findById(userId)
}
