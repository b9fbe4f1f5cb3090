/*
 * Serves the hub: the player panel, its pictures and notices, daily sign-in, gift codes, level
 * advance and real-name checks. Each handler looks up the player before anything else. The rules
 * themselves live in the state functions, which answer whether the action went through; the
 * handlers turn that answer into the page's message. Rewards from sign-in and gift codes both go
 * through `applyGrant`, and only after the state function has agreed.
 */
import type { Handler, HandlerTable } from '../handler'
import { heldCardCount } from '../state/cards'
import { redeemGiftCode } from '../state/gift-codes'
import { ADULT } from '../state/identity'
import { applyGrant, describeGrant } from '../state/grants'
import { HUB_NOTICES, MENU_TILE_PICTURES, STAT_ICONS, TAB_ICONS } from '../state/hub-content'
import { advanceLevel } from '../state/levels'
import { isVerified, levelName, type LevelId, type Player } from '../state/player'
import { verifyRealName } from '../state/real-name'
import { SIGN_IN_GRANT, signIn } from '../state/sign-in'
import { readText } from '../validate'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'

/** The `data` of `getUserInfo`: the player panel's figures. */
interface PlayerInfo {
  lv_id: LevelId
  lv_name: string
  nickname: string
  /**
   * Energy now held; `jl_max_number` is the level an energy card fills it up to.
   */
  jl_number: number
  jl_max_number: number
  diamond_quantity: number
  /**
   * The currency the spar shop and the gift packs are paid in.
   */
  spar_number: number
  /**
   * Combat power, which using a card in `getApplyCard` raises.
   */
  zdl_number: number
  experience_number: number
}

/**
 * Fields are copied by name, so a new field on `Player` reaches the client only when it is added
 * here and to `PlayerInfo`.
 */
function playerInfo(player: Player): PlayerInfo {
  return {
    lv_id: player.lv_id,
    lv_name: levelName(player.lv_id),
    nickname: player.nickname,
    jl_number: player.jl_number,
    jl_max_number: player.jl_max_number,
    diamond_quantity: player.diamond_quantity,
    spar_number: player.spar_number,
    zdl_number: player.zdl_number,
    experience_number: player.experience_number,
  }
}

/** An unknown player gets no `sfz_check` at all: a 0 would open the identity dialog for nobody. */
const getUserInfo: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  return {
    data: playerInfo(player),
    pet_count: game.pets.ownedBy(player.user_id).length,
    card_count: heldCardCount(player.cards),
    sfz_check: isVerified(player) ? 1 : 0,
  }
}

const getMeIndexInfo: Handler = (body, { game }) => {
  // The lookup only gates the answer; the icons are the same for every player.
  if (!playerOf(body, game)) return { data: [], mess: NO_SUCH_USER }
  return { data: STAT_ICONS.map((me_info_img) => ({ me_info_img })) }
}

const getRealNotice: Handler = (body, { game }) => {
  if (!playerOf(body, game)) return { data: [], data2: [], data3: [], mess: NO_SUCH_USER }
  return {
    data: [...HUB_NOTICES],
    data2: MENU_TILE_PICTURES.map((i_img) => ({ i_img })),
    data3: TAB_ICONS.map((icons) => ({ i_img: icons.selected, i_i_img: icons.notSelected })),
  }
}

const getSignList: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  // One clock reading serves both the sign-in and its activity entry, so the two cannot land on
  // different days around midnight.
  const at = now()
  // `signIn` has to agree before the grant is applied; swapping the two would pay the reward again
  // on every repeated request of the day.
  if (!signIn(player, at)) return { mess: '今日已签到，明天再来吧！' }
  applyGrant(player, SIGN_IN_GRANT)
  game.activity.record(player.user_id, 'sign_in', at)
  return { mess: `签到成功，获得${describeGrant(SIGN_IN_GRANT)}` }
}

const getCodeCheck: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  // `mess` carries the outcome and `new_mess` the reward text, so every refusal leaves `new_mess`
  // empty.
  if (!player) return { mess: NO_SUCH_USER, new_mess: '' }
  const codes = readText(body, 'codes')
  if (!codes.ok) return { mess: codes.mess, new_mess: '' }
  const redemption = redeemGiftCode(player, codes.value)
  if (!redemption.ok) return { mess: redemption.mess, new_mess: '' }
  applyGrant(player, redemption.grant)
  return { mess: '兑换成功！', new_mess: `获得：${describeGrant(redemption.grant)}` }
}

const getAdvancedUp: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  // On success the message names the level from the result; on failure it passes on the reason
  // `advanceLevel` gave.
  const advance = advanceLevel(player)
  return { mess: advance.ok ? `普级成功！当前等级【${levelName(advance.level)}】` : advance.mess }
}

const getIDCard: Handler = (body, { game, now }) => {
  // Gives every refusal the same three fields, with `check_number` 0 standing beside `check`
  // false.
  const refuse = (mess: string) => ({ check: false, check_number: 0, mess })
  const player = playerOf(body, game)
  if (!player) return refuse(NO_SUCH_USER)
  // Name is read before number, so when both are unreadable the player hears about the name.
  const name = readText(body, 'sfz_name')
  if (!name.ok) return refuse(name.mess)
  const number = readText(body, 'sfz_number')
  if (!number.ok) return refuse(number.mess)
  const verification = verifyRealName(game.accounts, player, name.value, number.value, now())
  if (!verification.ok) return refuse(verification.mess)
  // `check` is true for a minor as well; what tells the two apart is `check_number`, which holds
  // the identity found, and the message.
  return { check: true, check_number: verification.identity, mess: verification.identity === ADULT ? '实名认证成功' : '实名认证成功（未成年）' }
}

export const hubHandlers: HandlerTable = {
  getUserInfo,
  getMeIndexInfo,
  getRealNotice,
  getSignList,
  getCodeCheck,
  getAdvancedUp,
  getIDCard,
}
