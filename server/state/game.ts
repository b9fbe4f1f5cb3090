import { AccountStore } from './accounts'
import { BattleState } from './battles'
import { GoodsStore } from './goods'
import { PetStore } from './pets'
import { createRandom } from './prng'

/** The whole game in memory; later subsystems add their own stores here. */
export class GameState {
  readonly accounts = new AccountStore()
  readonly pets = new PetStore()
  readonly goods = new GoodsStore()
  readonly battles: BattleState

  /** `seed` sets the dice of the fights: their own stream, apart from the numbers that made the players. */
  constructor(seed = 0) {
    this.battles = new BattleState(createRandom(seed ^ 0x5bd1e995))
  }
}
