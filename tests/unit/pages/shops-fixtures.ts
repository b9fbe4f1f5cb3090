import type { DOMWrapper } from '@vue/test-utils'
import type { Game } from '../../support/game'

export async function chooseTab(game: Game, index: number): Promise<void> {
  await game.frame().findAll('.van-tab')[index]!.trigger('click')
  await game.settle()
}

/** The elements of the tab shown: a tab once shown keeps its list, hidden. */
export function shown(game: Game, selector: string): DOMWrapper<Element>[] {
  return game.frame().findAll(selector).filter((found) => found.isVisible())
}

/** The names on the item cards shown, in order. */
export function cardNames(game: Game): string[] {
  return shown(game, '.goods-card').map((card) => card.find('.goods-card__name').text())
}

/** The height of the list box of the tab shown. */
export function boxHeight(game: Game, selector: string): string {
  return (shown(game, selector)[0]!.element as HTMLElement).style.height
}
