import { startGame, type Game } from '../../support/game'
import type { ScriptedServer } from '../../support/server'

export const USER = '0d9e4b7a2c6f41e8b3a5c7d9e1f20486'
export const LOGIN = 'pages/games/login/login'

/** Monday morning: no play window, no day boundary near. */
export const WEEKDAY = new Date(2026, 11, 21, 10, 0, 0)

export interface OpenOptions {
  /** Leave out the stored player id. */
  anonymous?: boolean
  windowHeight?: number
}

/** One page opened as the app's first page, with a player stored. */
export function openPage(address: string, server: ScriptedServer, options: OpenOptions = {}): Promise<Game> {
  return startGame({
    server,
    entry: address,
    windowHeight: options.windowHeight,
    stored: options.anonymous ? {} : { user_id: JSON.stringify(USER) },
  })
}

/** Taps the top page's `index`-th button with exactly this text. */
export async function tap(game: Game, text: string, index = 0): Promise<void> {
  const found = game.frame().findAll('button').filter((button) => button.text() === text)
  if (!found[index]) throw new Error(`No button "${text}" #${index}`)
  await found[index].trigger('click')
  await game.settle()
}

/** Requests sent from here on, by endpoint. */
export function since(server: ScriptedServer): () => string[] {
  const start = server.sent.length
  return () => server.sent.slice(start).map((request) => request.endpoint)
}
