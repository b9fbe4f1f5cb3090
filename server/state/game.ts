import { AccountStore } from './accounts'
import { ActivityLog } from './activity'
import { BattleState } from './battles'
import { EconomyState } from './economy'
import { GoodsStore } from './goods'
import { MailStore } from './mail'
import { MartialHallState } from './martial-hall'
import { PetCardStore } from './pet-cards'
import { PetStore } from './pets'
import { createRandom } from './prng'
import { TaskClaims } from './tasks'

/** The whole game in memory; later subsystems add their own stores here. */
export class GameState {
  readonly accounts = new AccountStore()
  readonly pets = new PetStore()
  readonly goods = new GoodsStore()
  /** Today's counts of what each player did, for the daily tasks. */
  readonly activity = new ActivityLog()
  readonly mail = new MailStore()
  /** Which daily tasks each player has claimed today. */
  readonly taskClaims = new TaskClaims()
  readonly battles: BattleState
  /** Used cards, bought draw odds and gift-pack limits; draws and syntheses roll its dice. */
  readonly economy: EconomyState
  /** Copies of pet cards held, spent by star-ups, which roll its dice. */
  readonly petCards: PetCardStore
  /** Ranking points, challenges and matches of the martial hall. */
  readonly martialHall: MartialHallState

  /** `seed` sets the dice of the fights: their own stream, apart from the numbers that made the players. */
  constructor(seed = 0) {
    this.battles = new BattleState(createRandom(seed ^ 0x5bd1e995))
    this.economy = new EconomyState(createRandom(seed ^ 0x3c6ef372))
    this.petCards = new PetCardStore(createRandom(seed ^ 0x1b873593))
    this.martialHall = new MartialHallState(createRandom(seed ^ 0x85ebca6b))
  }
}
