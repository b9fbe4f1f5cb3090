import { AccountStore } from './accounts'

/** The whole game in memory; later subsystems add their own stores here. */
export class GameState {
  readonly accounts = new AccountStore()
}
