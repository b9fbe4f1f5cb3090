import { asNumber, asRecord, asText } from '@/common/readers'

/** The one text of the hall's notice line. */
export const HALL_NOTICE = '教程：先选择战斗宠物，再点击开始配对，在点击开始战斗'

/** The hall's two pickers, by their addresses beside it. */
export const ATTACK_PICKER = 'martial_shop_choice_pet'
export const DEFENCE_PICKER = 'martial_shop_choice_set_pet'

/** How long "配对中...." and "战斗中请等待结果..." stay after the answer, in ms. */
export const MATCH_DELAY = 3000
export const FIGHT_DELAY = 3000
/** The fight's result stays longer than other server messages, in ms. */
export const FIGHT_RESULT_DURATION = 5000

/** The player's tier record (`getPaiWeiInfo`) as the hall shows it; kept whole, since the fight sends it back. */
export type TierRecord = Readonly<Record<string, unknown>>

/** A tier's tag: its title followed directly by its name. */
export function tierTag(record: unknown): string {
  const tier = asRecord(record)
  return asText(tier.cheng_hao) + asText(tier.duan_wei_name)
}

export interface TierView {
  tag: string
  points: number | undefined
  challengesLeft: string
  challengesAllowed: string
}

export function tierView(record: TierRecord): TierView {
  return {
    tag: tierTag(record),
    points: asNumber(record.duan_wei_number),
    challengesLeft: asText(record.duan_wei_surplus),
    challengesAllowed: asText(record.duan_wei_challenge),
  }
}

export interface OpponentView {
  tierTag: string
  nickname: string
  level: string
  power: string
}

/**
 * One matched opponent. Its tier tag is the opponent's own when the record names one; a record
 * without it shows the player's tier, in which the match was made.
 */
export function opponentView(record: unknown, ownTier: TierRecord): OpponentView {
  const opponent = asRecord(record)
  const info = asRecord(opponent.user_info)
  return {
    tierTag: tierTag(opponent) || tierTag(ownTier),
    nickname: asText(info.nickname),
    level: asText(info.lv_name),
    power: asText(opponent.zdl_number),
  }
}

/** The defence check's answer: 0, as a number or a text, means no defence pet is set. */
export function noDefencePet(data: unknown): boolean {
  return asNumber(data) === 0
}
