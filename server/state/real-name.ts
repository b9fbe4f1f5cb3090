import type { AccountStore } from './accounts'
import { chinaDate, idCardBirthDate, idCardCheckChar, identityClass, type IdentityClass } from './identity'
import { isVerified, type Player } from './player'

/** Common Chinese characters only, as on the identity card; the client's form test allows the same range. */
const NAME = /^[\u4e00-\u9fa5]{2,20}$/
const NUMBER = /^\d{17}[\dX]$/
const EARLIEST_BIRTH_YEAR = 1900

export type Verification = { ok: true; identity: IdentityClass } | { ok: false; mess: string }

/**
 * Checks a real-name identity and, when it holds, registers it on the player.
 * Adult or minor is then the login's own rule, so both always agree.
 */
export function verifyRealName(accounts: AccountStore, player: Player, name: string, typedNumber: string, now: Date): Verification {
  if (isVerified(player)) return { ok: false, mess: '该账号已完成实名认证' }
  if (!NAME.test(name)) return { ok: false, mess: '姓名须为2至20个汉字' }
  const number = typedNumber.trim().toUpperCase()
  const problem = numberProblem(number, now)
  if (problem !== null) return { ok: false, mess: problem }
  if (accounts.all().some((other) => other !== player && other.sfz_number.toUpperCase() === number)) {
    return { ok: false, mess: '该身份证号已被其他账号认证' }
  }
  player.sfz_name = name
  player.sfz_number = number
  return { ok: true, identity: identityClass(player, now) }
}

/** What is wrong with an 18-character number (upper-case "X"), or null when it is well formed. */
function numberProblem(number: string, now: Date): string | null {
  if (!NUMBER.test(number)) return '身份证号须为18位，前17位为数字，末位为数字或X'
  if (idCardCheckChar(number.slice(0, 17)) !== number.slice(17)) return '身份证号校验位不正确'
  const birth = idCardBirthDate(number)
  if (birth === null || !isCalendarDate(birth)) return '身份证号中的出生日期无效'
  if (birth > chinaDate(now)) return '身份证号中的出生日期晚于今天'
  return null
}

/** A YYYYMMDD number naming a day that exists, from 1900 on. */
function isCalendarDate(yyyymmdd: number): boolean {
  const year = Math.floor(yyyymmdd / 10000)
  const month = Math.floor(yyyymmdd / 100) % 100
  const day = yyyymmdd % 100
  if (year < EARLIEST_BIRTH_YEAR) return false
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}
