import type { GameState } from './state/game'
import type { RequestBody } from './validate'

/** A reply body: always a JSON object, whatever the outcome. */
export type Reply = Record<string, unknown>

export interface HandlerContext {
  game: GameState
  now: () => Date
}

/** One endpoint: the parsed body in, the reply out. Refusals are replies too, never exceptions. */
export type Handler = (body: RequestBody, context: HandlerContext) => Reply | Promise<Reply>

/** Endpoint name (as in `POST /api/<name>`) → handler; each subsystem exports one, app.ts merges them. */
export type HandlerTable = Readonly<Record<string, Handler>>
