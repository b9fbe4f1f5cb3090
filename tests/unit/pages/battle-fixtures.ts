import { defineComponent, h } from 'vue'
import { PAGES } from '@/pages'
import { HELD_PET_CHOSEN } from '@/common/pets/events'
import { BATTLE_VARIANTS, type BattleVariantName } from '@/common/battle/variants'
import PageTitleBar from '@/components/page/PageTitleBar.vue'
import type { PageDefinition } from '@/platform/host/types'
import { startGame, type Game, type GameOptions } from '../../support/game'
import { createScriptedServer } from '../../support/server'

export const USER = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
export const HUB = 'pages/games/index/index'

/** Pages that only wear their title bar: battle tests do not lean on the hub or the pickers. */
const BARE = async () => ({ default: defineComponent(() => () => h(PageTitleBar)) })
export function pickerOf(name: BattleVariantName): string {
  const variant = BATTLE_VARIANTS[name]
  return variant.address.replace(/[^/]+$/, variant.picker)
}

const PICKERS = new Set((['dungeon', 'personalBoss', 'worldBoss'] as const).map(pickerOf))
export const BATTLE_PAGES: readonly PageDefinition[] = PAGES.map((page) =>
  page.path === HUB || PICKERS.has(page.path) ? { ...page, load: BARE } : page,
)

export type PetFixture = Record<string, unknown>

export function pet(fields: PetFixture = {}): PetFixture {
  return {
    id: 7,
    goods_id: 30,
    goods_img: '/media/pets/fox.png',
    pet_name: '赤焰狐',
    xingxing: '★★',
    pet_tili_surplus: 5,
    pet_tili: 10,
    zdl_number: 1200,
    ...fields,
  }
}

export function combat(fields: PetFixture = {}): PetFixture {
  return { zdl_number: 1500, jl_number: 20, jl_max_number: 30, ...fields }
}

export function stage(fields: PetFixture = {}): PetFixture {
  return { dao_id: 1, d_name: '咕噜岛·一层', user_dao_id: 3, mr_number: 2, cd_number: 30, user_dao_state: 1, ...fields }
}

export function boss(fields: PetFixture = {}): PetFixture {
  return { boss_name: '索雷', surplus_number: 2, challenges_number: 5, star_number: 1, check_lv: 1, ...fields }
}

/** The list reply that gives `cards` on tab 0 of every variant. */
export function listReply(cards: unknown[]): Record<string, unknown> {
  return { data: [cards] }
}

/** Storage holding a chosen pet, as an attack picker leaves it. */
export function heldPetStored(record: PetFixture = pet(), info: PetFixture = combat()): Record<string, string> {
  return {
    NewMePetData: JSON.stringify(record),
    goods_imgs: JSON.stringify(record.goods_img),
    PetInfos: JSON.stringify(info),
  }
}

export interface BattleOptions extends Omit<GameOptions, 'entry' | 'pages'> {
  /** Leave out the stored player id. */
  anonymous?: boolean
}

/** A battle page opened as the first page, with a player id stored. */
export async function openBattle(name: BattleVariantName, options: BattleOptions = {}) {
  const { anonymous, stored, ...rest } = options
  const server = options.server ?? createScriptedServer()
  const game = await startGame({
    ...rest,
    server,
    pages: BATTLE_PAGES,
    entry: BATTLE_VARIANTS[name].address,
    stored: { ...(anonymous ? {} : { user_id: JSON.stringify(USER) }), ...stored },
  })
  return { game, server }
}

/** What an attack picker does on a choice: the three keys, then the notice. */
export function pickerChooses(game: Game, record: PetFixture, info: PetFixture): void {
  game.platform.storage.set('NewMePetData', record)
  game.platform.storage.set('goods_imgs', record.goods_img)
  game.platform.storage.set('PetInfos', info)
  game.platform.bus.emit(HELD_PET_CHOSEN, { check: 1 })
}

export async function tap(game: Game, text: string): Promise<void> {
  await game.button(text).trigger('click')
  await game.settle()
}

export async function tapLabel(game: Game, label: string, index = 0): Promise<void> {
  await game.frame().findAll(`button[aria-label="${label}"]`)[index]!.trigger('click')
  await game.settle()
}

/** The title bar's back action of the page on top. */
export async function goBack(game: Game): Promise<void> {
  await game.frame().find('.van-nav-bar__left').trigger('click')
  await game.settle()
}

export async function chooseTab(game: Game, index: number): Promise<void> {
  await game.frame().findAll('.van-tab')[index]!.trigger('click')
  await game.settle()
}

/** Every card's text, a card per entry. */
export function cardTexts(game: Game): string[] {
  return game.frame().findAll('.battle-card').map((card) => card.text())
}

export function panelTexts(game: Game): string[] {
  return game.frame().findAll('.pet-panel').map((panel) => panel.text())
}

export function rewardNames(game: Game): string[] {
  return game.frame().findAll('.reward-strip__tile').map((tile) => tile.text())
}
