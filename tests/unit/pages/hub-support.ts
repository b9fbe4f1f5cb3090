import type { DOMWrapper } from '@vue/test-utils'
import { SATURDAY_22_00, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, type ScriptedServer } from '../../support/server'

export const ID = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
export const HUB = 'pages/games/index/index'
export const LOGIN = 'pages/games/login/login'
export const STORED_PLAYER = { user_id: JSON.stringify(ID), launchFlag: 'true', NewMePetData: '{"id":7}' }

/** A level-4 player's record as `getUserInfo` sends it; `fields` replace or add fields. */
function playerData(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    lv_id: 4,
    lv_name: '普通猎宠',
    nickname: '星河旅人',
    jl_number: 80,
    jl_max_number: 100,
    diamond_quantity: 12345,
    spar_number: 800,
    zdl_number: 52000,
    experience_number: 64,
    ...fields,
  }
}

/** A whole `getUserInfo` reply of a verified player. */
export function userInfo(fields: Record<string, unknown> = {}, top: Record<string, unknown> = {}): Record<string, unknown> {
  return { data: playerData(fields), pet_count: 5, card_count: 12, sfz_check: 1, ...top }
}

export const STAT_PICTURES = ['/media/zs.svg', '/media/jl.svg', '/media/kp.svg', '/media/pet.svg', '/media/js.svg']

export function notice(tiles = 10, tabs = 5, texts = ['欢迎来到Quorvane！', '每日签到领钻石。']): Record<string, unknown> {
  return {
    data: texts,
    data2: Array.from({ length: tiles }, (_, slot) => ({ i_img: `/media/tile-${slot}.svg` })),
    data3: Array.from({ length: tabs }, (_, slot) => ({ i_img: `/media/tab-${slot}-on.svg`, i_i_img: `/media/tab-${slot}-off.svg` })),
  }
}

/** A server that answers the hub's three loads like the game would. */
export function hubServer(info: unknown = userInfo()): ScriptedServer {
  return createScriptedServer()
    .on('getMeIndexInfo', { data: STAT_PICTURES.map((me_info_img) => ({ me_info_img })) })
    .on('getUserInfo', info)
    .on('getRealNotice', notice())
}

/** The hub as the only page, with a stored player, on a Saturday evening with fake timers. */
export async function openHub(server: ScriptedServer = hubServer(), options: { windowHeight?: number; stored?: Record<string, string> } = {}) {
  useFakeClock(SATURDAY_22_00)
  return startGame({ server, entry: HUB, stored: options.stored ?? STORED_PLAYER, windowHeight: options.windowHeight })
}

/** The top page's element with this class whose text is exactly `text`. */
export function byText(game: Game, selector: string, text: string): DOMWrapper<Element> {
  const found = game.frame().findAll(selector).find((element) => element.text() === text)
  if (!found) throw new Error(`No ${selector} "${text}"`)
  return found
}

export async function tapTab(game: Game, title: string) {
  await byText(game, '.van-tabbar-item', title).trigger('click')
  await game.settle()
}

/** Opens a floating menu by its main button and taps one of its items. */
export async function tapFloating(game: Game, side: 'left' | 'right', item: string) {
  const main = game.frame().find(`.floating-action-menu--${side} .floating-action-menu__main`)
  await main.trigger('click')
  await game.button(item).trigger('click')
  await game.settle()
}

export async function openPanel(game: Game) {
  await tapTab(game, '我的')
  return game.frame().find('.player-panel')
}

/** What the player panel shows, row by row. */
export function panelFigures(game: Game) {
  const panel = game.frame().find('.player-panel')
  const stat = (name: string) => panel.find(`[data-stat="${name}"]`)
  const rolled = (name: string) => stat(name).find('.rolling-figure__value').text()
  return {
    energy: stat('energy').text(),
    diamonds: stat('diamonds').text(),
    spar: rolled('spar'),
    cards: rolled('cards'),
    pets: rolled('pets'),
    power: rolled('power'),
    level: panel.find('.player-panel__level').text(),
    who: panel.find('.player-panel__who').text().replace(/\s+/g, ''),
    canAddEnergy: panel.find('button[aria-label="使用精力卡"]').exists(),
  }
}

/** Whether a guarded button shows its busy form: grey, disabled, with a spinner. */
export function isBusy(button: DOMWrapper<Element>): boolean {
  return button.attributes('disabled') !== undefined && button.find('.van-loading').exists()
}
