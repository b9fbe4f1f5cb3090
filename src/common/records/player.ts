import { shortCount } from '../page/numbers'
import { asNumber, asRecord, asText } from '../readers'

/**
 * The player's own record (`getUserInfo` → `data`), shown by the hub. Numbers are undefined
 * when missing or not numeric; a level sent as "4" reads as 4.
 */
export interface PlayerInfo {
  lv_id: number | undefined
  lv_name: string
  nickname: string
  /** Energy now and its maximum. */
  jl_number: number | undefined
  jl_max_number: number | undefined
  /** Diamonds as the hub shows them: the plain count below 10000, else "1.2万". */
  diamond_quantity: string
  spar_number: number | undefined
  /** Combat power. */
  zdl_number: number | undefined
  /** Progress towards the next level, in percent. */
  experience_number: number | undefined
}

/** Counts sent beside the record, at the top of the same reply. */
export interface PlayerCounts {
  pet_count: number | undefined
  card_count: number | undefined
  /** 0 while the player's real-name identity is not verified. */
  sfz_check: number | undefined
}

export function playerInfo(record: unknown): PlayerInfo {
  const info = asRecord(record)
  const diamonds = info.diamond_quantity
  return {
    lv_id: asNumber(info.lv_id),
    lv_name: asText(info.lv_name),
    nickname: asText(info.nickname),
    jl_number: asNumber(info.jl_number),
    jl_max_number: asNumber(info.jl_max_number),
    diamond_quantity: typeof diamonds === 'number' || typeof diamonds === 'string' ? asText(shortCount(diamonds)) : '',
    spar_number: asNumber(info.spar_number),
    zdl_number: asNumber(info.zdl_number),
    experience_number: asNumber(info.experience_number),
  }
}

export function playerCounts(reply: unknown): PlayerCounts {
  const top = asRecord(reply)
  return {
    pet_count: asNumber(top.pet_count),
    card_count: asNumber(top.card_count),
    sfz_check: asNumber(top.sfz_check),
  }
}
