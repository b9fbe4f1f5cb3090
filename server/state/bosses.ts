import type { LevelId } from './player'

export const PERSONAL_BOSS_NAMES: readonly string[] = [
  '索雷', '钢牙山猫', '仇英', '玄灵', '斑斓豹', '山猿老妖', '巡海夜叉', '儒慈', '金甲妖', '半龙蛟', '万蛇之王', '冥牛之王',
]
export const WORLD_BOSS_NAMES: readonly string[] = [
  '狂血尸魔', '方青子', '幽冥老妖', '冥狼之王', '青牛雷魔王', '玄天魔眼', '怨灵嗜魂者', '九辰天蛰', '熔岩之王', '冰雪之王', '风沙之王', '天狱之王',
]
/** World bosses from this tab on are not released yet. */
export const WORLD_BOSSES_RELEASED = 10
/** Attempts per personal boss and player, refilled every 3 hours. */
export const PERSONAL_ATTEMPTS = 3
export const PERSONAL_REFILL_HOURS = 3
/** Attempts per world boss shared by all players, refilled every hour. */
export const WORLD_ATTEMPTS = 10
export const WORLD_REFILL_HOURS = 1

const TIERS = [1, 2, 3] as const
const TIER_NAMES = ['一星', '二星', '三星']

/** One boss card: a boss of a tab at one star tier. */
export interface Boss {
  id: number
  /** The client's tab index, 0 to 11. */
  tab: number
  tier: number
  name: string
  strength: number
  /** The player level from which the boss can be fought. */
  level: LevelId
  released: boolean
}

/** Tabs open level by level: 0–2 at level 1, up to 10–11 at level 5. */
function openingLevel(tab: number): LevelId {
  return (1 + Math.floor((tab * 5) / 12)) as LevelId
}

function bosses(names: readonly string[], firstId: number, baseStrength: number, released: (tab: number) => boolean): Boss[][] {
  return names.map((name, tab) =>
    TIERS.map((tier) => ({
      id: firstId + tab * 10 + tier,
      tab,
      tier,
      name: `${name}·${TIER_NAMES[tier - 1] ?? ''}`,
      strength: Math.round(baseStrength * (tab + 1) * (1 + 0.5 * (tier - 1))),
      level: openingLevel(tab),
      released: released(tab),
    })),
  )
}

/** One list per tab, in tab order. */
export const PERSONAL_BOSSES: readonly Boss[][] = bosses(PERSONAL_BOSS_NAMES, 2000, 800, () => true)
export const WORLD_BOSSES: readonly Boss[][] = bosses(WORLD_BOSS_NAMES, 3000, 1000, (tab) => tab < WORLD_BOSSES_RELEASED)

function finder(tabs: readonly Boss[][]): (id: number) => Boss | undefined {
  const byId = new Map(tabs.flat().map((boss) => [boss.id, boss]))
  return (id) => byId.get(id)
}

export const personalBoss = finder(PERSONAL_BOSSES)
export const worldBoss = finder(WORLD_BOSSES)
