import { AccountStore } from './accounts'
import { PetStore } from './pets'

/** The whole game in memory; later subsystems add their own stores here. */
export class GameState {
  readonly accounts = new AccountStore()
  readonly pets = new PetStore()
}
