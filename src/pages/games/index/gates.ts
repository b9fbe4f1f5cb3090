/** What the hub's menu tiles, tabs and floating items do, and which player levels open what. */

/** The hub's own actions, as opposed to opening another page. */
export type HubCommand = 'playerPanel' | 'help' | 'logout' | 'signIn' | 'giftCode'

export interface LevelGate {
  opens(level: number): boolean
  refusal: string
}

export const MASTER_REFUSAL = '请提升到【大师级萌宠】级即可开启。'
export const HUNTER_REFUSAL = '请提升到【普通猎宠】级即可开启。'

/** The shops and the ranking open from level 3 up. */
const FROM_MASTER: LevelGate = { opens: (level) => level >= 3, refusal: MASTER_REFUSAL }
/** The martial hall is for level 4 alone: higher levels have left it behind. */
const HUNTERS_ONLY: LevelGate = { opens: (level) => level === 4, refusal: HUNTER_REFUSAL }

export type HubAction = { push: string; gate?: LevelGate } | { command: HubCommand }

export interface MenuTile {
  title: string
  /** The entry number a tap on the tile hands on. */
  index: number
  action: HubAction
}

/** The ten tiles of the menu strip, in display order. */
export const MENU_TILES: readonly MenuTile[] = [
  { title: '任务', index: 8, action: { push: '../task/task' } },
  { title: '抽卡', index: 1, action: { push: '../drawcard/draw_card' } },
  { title: '分解', index: 2, action: { push: '../decompose/decompose' } },
  { title: '合成', index: 3, action: { push: '../synthesis/synthesis' } },
  { title: '个人BOS', index: 10, action: { push: '../personalBoss/personal_boss' } },
  { title: '世界BOS', index: 11, action: { push: '../workBoss/work_boss' } },
  { title: '晶石商店', index: 13, action: { push: '../sparshop/sparshop', gate: FROM_MASTER } },
  { title: '礼包商店', index: 14, action: { push: '../giftshop/giftshop', gate: FROM_MASTER } },
  { title: '排名榜', index: 15, action: { push: '../ranking/ranking', gate: FROM_MASTER } },
  { title: 'Morvek武馆', index: 16, action: { push: '../martialshop/martial_shop', gate: HUNTERS_ONLY } },
]

export interface TabEntry {
  title: string
  action: HubAction
}

/** The five tabs of the bottom bar, by position. */
export const TABS: readonly TabEntry[] = [
  { title: '背包', action: { push: '../mebark/me_bark' } },
  { title: '宠物', action: { push: '../mepet/me_pet' } },
  { title: '副本', action: { push: '../transcript/transcript' } },
  { title: '卡牌', action: { push: '../mecards/me_cards' } },
  { title: '我的', action: { command: 'playerPanel' } },
]

export interface FabItem {
  /** A Vant icon name. */
  icon: string
  text: string
  action: HubAction
}

export const RIGHT_MENU: readonly FabItem[] = [
  { icon: 'bullhorn-o', text: '公告', action: { push: '../notice/notice' } },
  { icon: 'gift-o', text: '兑换', action: { push: '../exchange/exchange' } },
  { icon: 'question-o', text: '帮助', action: { command: 'help' } },
  { icon: 'revoke', text: '退出', action: { command: 'logout' } },
]

export const LEFT_MENU: readonly FabItem[] = [
  { icon: 'award-o', text: '签到', action: { command: 'signIn' } },
  { icon: 'envelop-o', text: '邮件', action: { push: '../mail/mail' } },
  { icon: 'gift-card-o', text: '礼包', action: { command: 'giftCode' } },
]

/** What a tap comes to once the player's level is known (undefined before the first record). */
export type HubMove = { push: string } | { refuse: string } | { command: HubCommand }

export function resolveAction(action: HubAction, level: number | undefined): HubMove {
  if ('command' in action) return { command: action.command }
  if (action.gate && (level === undefined || !action.gate.opens(level))) return { refuse: action.gate.refusal }
  return { push: action.push }
}

/** A floating menu's name for screen readers: what its items are. */
export function menuLabel(items: readonly FabItem[]): string {
  return `打开快捷菜单：${items.map((item) => item.text).join('、')}`
}
