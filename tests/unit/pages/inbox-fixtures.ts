import type { Game } from '../../support/game'

export const MAIL = 'pages/games/mail/mail'
export const NOTICE = 'pages/games/notice/notice'
export const TASK = 'pages/games/task/task'
export const RANKING = 'pages/games/ranking/ranking'

/** The texts of the elements matching `selector` on the top page. */
export function texts(game: Game, selector: string): string[] {
  return game.frame().findAll(selector).map((found) => found.text())
}

export function boxHeight(game: Game, selector: string): string {
  return (game.frame().find(selector).element as HTMLElement).style.height
}
