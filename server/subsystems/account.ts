import { timingSafeEqual } from 'node:crypto'
import type { Handler, HandlerTable, Reply } from '../handler'
import { newPlayer } from '../state/accounts'
import { identityClass } from '../state/identity'
import { hashPassword, verifyPassword } from '../state/password'
import { DEFAULT_AREA_ID, isVerified, type Player } from '../state/player'
import { isPhoneNumber, isStrongPassword, readText } from '../validate'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'

/** Logs in, or registers an unknown phone on the spot. */
const getLogin: Handler = async (body, { game }) => {
  const refuse = (mess: string): Reply => ({ user_id: '', mess })
  const phone = readText(body, 'phone')
  if (!phone.ok) return refuse(phone.mess)
  if (!isPhoneNumber(phone.value)) return refuse('请输入正确的手机号')
  const password = readText(body, 'password')
  if (!password.ok) return refuse(password.mess)
  if (!isStrongPassword(password.value)) return refuse('密码须至少8位，且包含字母和数字')
  const area = readText(body, 'areaId')
  if (!area.ok) return refuse(area.mess)
  if (area.value !== DEFAULT_AREA_ID) return refuse('大区不存在')

  const known = game.accounts.findByPhone(phone.value)
  if (known) return logIn(known, password.value)
  const hash = await hashPassword(password.value)
  // Another request may have registered the same phone while this one was hashing.
  const raced = game.accounts.findByPhone(phone.value)
  if (raced) return logIn(raced, password.value)
  const player = newPlayer(phone.value, hash)
  game.accounts.add(player)
  return { user_id: player.user_id, c_reg: 1, mess: '注册成功' }
}

async function logIn(player: Player, password: string): Promise<Reply> {
  if (player.password !== null && (await verifyPassword(password, player.password))) {
    return { user_id: player.user_id, c_reg: 0 }
  }
  return { user_id: '', c_reg: 0, mess: '密码错误' }
}

const getRealName: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  // a class the client ignores: a stale stored id must not auto-login as a player who is gone
  if (!player) return { data: -1, mess: NO_SUCH_USER }
  return { data: identityClass(player, now()) }
}

const getLoginTime: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  player.last_login_at = now()
  return { mess: '' }
}

/** Password recovery: the registered id-card number stands in for the old password. */
const getUpdatePass: Handler = async (body, { game }) => {
  const refuse = (mess: string): Reply => ({ result_count: 0, mess })
  const account = readText(body, 'account_number')
  if (!account.ok) return refuse(account.mess)
  const idCard = readText(body, 'sfz_number')
  if (!idCard.ok) return refuse(idCard.mess)
  const password = readText(body, 'new_password')
  if (!password.ok) return refuse(password.mess)
  // The rule is checked before the account is looked at, so a weak password learns nothing about it.
  if (!isStrongPassword(password.value)) return refuse('新密码须至少8位，且包含字母和数字')
  const player = game.accounts.findByPhone(account.value)
  if (!player) return refuse('账号不存在')
  if (!isVerified(player)) return refuse('该账号尚未实名认证，无法找回密码')
  if (!sameIdCard(idCard.value, player.sfz_number)) return refuse('身份证号与账号不符')
  player.password = await hashPassword(password.value)
  return { result_count: 1, mess: '密码修改成功，请重新登录' }
}

/** The final "X" may be typed in either case. */
function sameIdCard(typed: string, registered: string): boolean {
  const a = Buffer.from(typed.trim().toUpperCase())
  const b = Buffer.from(registered.toUpperCase())
  return a.length === b.length && timingSafeEqual(a, b)
}

export const accountHandlers: HandlerTable = { getLogin, getRealName, getLoginTime, getUpdatePass }
