/** What the hub shows besides the player's own figures: notices and the pictures under /media/hub/. */
import { WORLD_REFILL_HOURS } from './bosses'
import { CARD_FRAGMENT, goodsKind } from './goods'

const HUB_MEDIA = '/media/hub/'

function picture(file: string): string {
  return HUB_MEDIA + file
}

/** Notices that state a rule take it from the rule's own constants, so they cannot drift from what the fights do. */
export const HUB_NOTICES: readonly string[] = [
  '欢迎来到Quorvane！每日签到可领取钻石和晶石。',
  '新手福利：在「礼包」中输入礼包码 XINSHOU888，领取新手卡牌礼包。',
  `世界BOS挑战次数全服共享，每${WORLD_REFILL_HOURS}小时恢复一次，击败可获得${goodsKind(CARD_FRAGMENT).name}。`,
  '请勿相信任何私下交易钻石、晶石的信息，谨防诈骗。',
  '适度游戏益脑，沉迷游戏伤身，合理安排时间，享受健康生活。',
]

/** Menu tile pictures, in the hub's tile order: 任务, 抽卡, 分解, 合成, 个人BOS, 世界BOS, 晶石商店, 礼包商店, 排名榜, Morvek武馆. */
export const MENU_TILE_PICTURES: readonly string[] = [
  'tile-task.svg',
  'tile-draw.svg',
  'tile-decompose.svg',
  'tile-synthesis.svg',
  'tile-personal-boss.svg',
  'tile-world-boss.svg',
  'tile-spar-shop.svg',
  'tile-gift-shop.svg',
  'tile-ranking.svg',
  'tile-martial-hall.svg',
].map(picture)

export interface TabIcons {
  selected: string
  notSelected: string
}

/** Tab icons, in the tab bar's order: 背包, 宠物, 副本, 卡牌, 我的. */
export const TAB_ICONS: readonly TabIcons[] = ['backpack', 'pets', 'dungeon', 'cards', 'me'].map((tab) => ({
  selected: picture(`tab-${tab}-on.svg`),
  notSelected: picture(`tab-${tab}-off.svg`),
}))

/** Stat icons, in the player panel's order: diamonds, energy, cards, pets, spar. */
export const STAT_ICONS: readonly string[] = ['stat-diamond.svg', 'stat-energy.svg', 'stat-card.svg', 'stat-pet.svg', 'stat-spar.svg'].map(
  picture,
)
