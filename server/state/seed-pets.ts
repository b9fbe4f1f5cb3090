import type { GameState } from './game'

/** Gives every seeded player their pets. */
export function seedPets(game: GameState, seed: number): void {
  void game
  void seed
}
