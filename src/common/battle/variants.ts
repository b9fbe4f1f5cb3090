import { asText } from '../readers'
import type { ActionTable, CardRecord } from './actionArea'
import type { CardPicking } from './cards'

export type BattleVariantName = 'dungeon' | 'personalBoss' | 'worldBoss'

/** Fields of a list request, sent in this order; `index` is the tab index as a number. */
export type ListField = 'user_id' | 'index'

/** Everything in which the three battle pages differ. */
export interface BattleVariant {
  address: string
  title: string
  /** The twelve tab labels, islands or bosses, index 0 to 11. */
  tabs: readonly string[]
  listEndpoint: string
  listFields: readonly ListField[]
  cards: CardPicking
  /** The card field shown as its title. */
  nameField: string
  /** The progress line: text, a value pill (these fields joined by "/"), text. */
  progress: { before: string; fields: readonly string[]; after: string }
  tip: string
  fightEndpoint: string
  /** How long the overlay stays after a fight reply, in ms. */
  fightDelay: number
  /** The attack picker, relative to the page. */
  picker: string
  actions: ActionTable
}

const NOT_OPENED = { text: '未开启', note: '*开启条件：玩家普级即可开启' }

const BOSS_PROGRESS = { before: '当前：', fields: ['surplus_number', 'challenges_number'], after: '次数' }

export const BATTLE_VARIANTS: Readonly<Record<BattleVariantName, BattleVariant>> = {
  dungeon: {
    address: 'pages/games/transcript/transcript',
    title: '副本',
    tabs: ['咕噜岛', '怪兽岛', '矮人岛', '流沙岛', '鬼王岛', '星之岛', '森之屿', '百花岛', '柒婳岛', '昔年岛', '旧城岛', '神之岛'],
    listEndpoint: 'getCounterpartList',
    listFields: ['user_id'],
    cards: 'islandGroup',
    nameField: 'd_name',
    progress: { before: '当前：第', fields: ['user_dao_id'], after: '关卡' },
    tip: '关卡楼层越高奖励越丰富。',
    fightEndpoint: 'getRushIsland',
    fightDelay: 2000,
    picker: 'choice_pet',
    actions: {
      states: [
        { when: { test: 'notBelow', field: 'mr_number', bound: 'cd_number' }, text: '请明日在来', note: '*恢复条件：每天晚上12点刷新' },
        { when: { test: 'zero', field: 'user_dao_state' }, ...NOT_OPENED },
      ],
      fightNote: '*每日可以进行30次战斗',
    },
  },
  personalBoss: {
    address: 'pages/games/personalBoss/personal_boss',
    title: '个人BOSS',
    tabs: ['索雷', '钢牙山猫', '仇英', '玄灵', '斑斓豹', '山猿老妖', '巡海夜叉', '儒慈', '金甲妖', '半龙蛟', '万蛇之王', '冥牛之王'],
    listEndpoint: 'getPersonalList',
    listFields: ['user_id'],
    cards: 'entryOfTab',
    nameField: 'boss_name',
    progress: BOSS_PROGRESS,
    tip: '当前进攻次数为个人次数',
    fightEndpoint: 'getRunPersonal',
    fightDelay: 3000,
    picker: 'personal_choice_pet',
    actions: {
      states: [
        { when: { test: 'notAboveZero', field: 'surplus_number' }, text: '冷却中...', note: '*恢复条件：每3小时刷新一次' },
        { when: { test: 'zero', field: 'star_number' }, ...NOT_OPENED },
      ],
      fightNote: '',
    },
  },
  worldBoss: {
    address: 'pages/games/workBoss/work_boss',
    title: '世界BOSS',
    tabs: ['狂血尸魔', '方青子', '幽冥老妖', '冥狼之王', '青牛雷魔王', '玄天魔眼', '怨灵嗜魂者', '九辰天蛰', '熔岩之王', '冰雪之王', '风沙之王', '天狱之王'],
    listEndpoint: 'getWorkBossList',
    listFields: ['user_id', 'index'],
    cards: 'firstEntry',
    nameField: 'boss_name',
    progress: BOSS_PROGRESS,
    tip: '所有玩家可进攻次数',
    fightEndpoint: 'getRunWork',
    fightDelay: 3000,
    picker: 'work_choice_pet',
    actions: {
      states: [
        { when: { test: 'zero', field: 'star_number' }, text: '暂未开放', note: '*开放条件：等待Halvenor开启' },
        { when: { test: 'notAboveZero', field: 'surplus_number' }, text: '冷却中..', note: '*恢复条件：每1小时刷新一次' },
        { when: { test: 'zero', field: 'check_lv' }, ...NOT_OPENED },
      ],
      fightNote: '',
    },
  },
}

/** The reward parameters of every fight request, the same on the three pages. */
export const FIGHT_TYPES = 1
export const FIGHT_GOODS_TYPES: readonly number[] = [3, 7, 4]
export const FIGHT_LIMITS: readonly number[] = [4, 1, 3]

/** The list request of a tab, its fields in the variant's order. */
export function listRequest(variant: BattleVariant, userId: string, tab: number): Record<string, unknown> {
  const values: Record<ListField, unknown> = { user_id: userId, index: tab }
  return Object.fromEntries(variant.listFields.map((field) => [field, values[field]]))
}

/** The card's title and the value pill of its progress line. */
export function cardName(variant: BattleVariant, card: CardRecord): string {
  return asText(card[variant.nameField])
}

export function progressValue(variant: BattleVariant, card: CardRecord): string {
  return variant.progress.fields.map((field) => asText(card[field])).join('/')
}
