// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WORLD_REFILL_HOURS } from '../../server/state/bosses'
import { WORLD_BOSS_REWARDS } from '../../server/state/fights'
import { GIFT_CODES } from '../../server/state/gift-codes'
import { goodsKind } from '../../server/state/goods'
import { idCardCheckChar } from '../../server/state/identity'
import { advanceLevel } from '../../server/state/levels'
import type { LevelId, Player } from '../../server/state/player'
import { DEMO_ACCOUNTS } from '../../server/state/demo-accounts'
import { seedGame } from '../../server/state/seed'
import { serveSeededGame, type Json } from './helpers'

/** Noon in China, 04:00 UTC: far from a day boundary in China and in most server zones. */
const NOON_IN_CHINA = new Date('2026-06-01T04:00:00Z')
/**
 * Thirty-two characters long, unlike the phone number used further down as an id of the wrong
 * shape, and held by no account.
 */
const UNKNOWN_ID = 'c'.repeat(32)

/**
 * The game is shared by all tests here, so what a test does to a demo account stays for the later
 * ones; tests that change state use freshPlayer. The clock has to remain an object: assigning
 * clock.now reaches the server, while a copied date would not, and it is set back after each test.
 */
const { game, clock, base, post, freshPlayer, demo } = serveSeededGame(NOON_IN_CHINA)

describe('getUserInfo', () => {
  it("answers the panel's figures, the counts and the identity state", async () => {
    const player = demo('13800000001')
    // toEqual rejects additional fields, so a new figure in this reply must be added here. The pet
    // count is read from the game instead of being written out.
    expect(await post('getUserInfo', { user_id: player.user_id })).toEqual({
      data: {
        lv_id: 4,
        lv_name: '普通猎宠',
        nickname: '星河旅人',
        jl_number: 80,
        jl_max_number: 100,
        diamond_quantity: 12345,
        spar_number: 800,
        zdl_number: 52000,
        experience_number: 64,
      },
      pet_count: game.pets.ownedBy(player.user_id).length,
      card_count: 12,
      sfz_check: 1,
    })
  })

  it.each([
    ['13800000004', 0],
    ['13800000002', 1],
  ])('gives demo %s sfz_check %i', async (phone, sfz_check) => {
    expect(await post('getUserInfo', { user_id: demo(phone).user_id })).toMatchObject({ sfz_check })
  })

  it('counts every card held, all kinds together', async () => {
    const player = freshPlayer({ cards: [{ card_id: 1, count: 2 }, { card_id: 4, count: 5 }] })
    expect(await post('getUserInfo', { user_id: player.user_id })).toMatchObject({ card_count: 7, pet_count: 0 })
  })
})

describe('the demo accounts', () => {
  // A second game, separate from the one behind the server, so advancing a level here leaves the
  // served demo accounts as they were.
  const seeded = seedGame(1)
  const byPhone = (phone: string): Player => seeded.accounts.findByPhone(phone)!

  it('cover levels 1, 3 and 4 for the hub gates', () => {
    const levels = DEMO_ACCOUNTS.map((account) => account.lv_id)
    expect(levels).toEqual(expect.arrayContaining([1, 3, 4]))
  })

  it('give 13800000001 energy below its maximum, for the energy card', () => {
    const player = byPhone('13800000001')
    expect(player.jl_number).toBeLessThan(player.jl_max_number)
  })

  // 13800000001 stands at 64 experience, as its panel above shows, so its bar is not full and it
  // must stay where it is.
  it.each([
    ['13800000003', true],
    ['13800000001', false],
    ['13800000005', false],
  ])('let %s advance a level: %s', (phone, ok) => {
    expect(advanceLevel(byPhone(phone)).ok).toBe(ok)
  })

  it('leave 13800000004 unverified', () => {
    expect(byPhone('13800000004').sfz_number).toBe('')
  })
})

describe('getMeIndexInfo and getRealNotice', () => {
  async function pictures(): Promise<string[]> {
    const user_id = demo('13800000003').user_id
    const stats = (await post('getMeIndexInfo', { user_id })).data as { me_info_img: string }[]
    const notice = await post('getRealNotice', { user_id })
    const tiles = notice.data2 as { i_img: string }[]
    const tabs = notice.data3 as { i_img: string; i_i_img: string }[]
    // Five stat icons, ten tiles and two icons for each of five tabs make the 25 pictures the
    // tests below expect.
    return [...stats.map((entry) => entry.me_info_img), ...tiles.map((entry) => entry.i_img), ...tabs.flatMap((entry) => [entry.i_img, entry.i_i_img])]
  }

  it('name five stat icons, ten menu tiles and five tabs with two icons each', async () => {
    const user_id = demo('13800000003').user_id
    expect((await post('getMeIndexInfo', { user_id })).data).toHaveLength(5)
    const notice = await post('getRealNotice', { user_id })
    expect(notice.data2).toHaveLength(10)
    expect(notice.data3).toHaveLength(5)
    // This passes as soon as one notice contains a visible character; it does not check every
    // notice.
    expect(notice.data).toEqual(expect.arrayContaining([expect.stringMatching(/\S/)]))
  })

  it('tell the world-boss rule the fights keep: no opening hours, an hourly refill, a prize a win can give', async () => {
    const notices = (await post('getRealNotice', { user_id: demo('13800000003').user_id })).data as string[]
    // The notices are joined and searched for clock times such as 9:30, so an opening hour in any
    // of them fails the test.
    expect(notices.join('')).not.toMatch(/\d{1,2}:\d{2}/)
    // The empty string stands in when no notice matches, so a missing notice shows as a failed
    // expectation instead of a type error.
    const notice = notices.find((text) => text.startsWith('世界BOS')) ?? ''
    expect(notice).toContain(`每${WORLD_REFILL_HOURS}小时恢复一次`)
    // The lazy group stops at the first full stop, which leaves just the prize name. If the
    // wording changes and nothing matches, prize is undefined and the next check fails.
    const prize = /击败可获得(.+?)。/.exec(notice)?.[1]
    expect(WORLD_BOSS_REWARDS.goods.map((goods) => goodsKind(goods.goodsId).name)).toContain(prize)
  })

  it('name a different picture for every place', async () => {
    const urls = await pictures()
    expect(urls).toHaveLength(25)
    expect(new Set(urls).size).toBe(urls.length)
  })

  it('name only pictures the server serves as tidy SVG', async () => {
    for (const url of await pictures()) {
      expect(url).toMatch(/^\/media\/hub\/[a-z-]+\.svg$/)
      const response = await fetch(base() + url)
      expect(response.status, url).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/svg+xml')
      const svg = await response.text()
      // The file has to begin with the svg element itself, with xmlns before viewBox, so an XML
      // declaration or a leading comment would fail.
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox=/)
      // nothing that runs, loads from elsewhere, or would need a font
      expect(svg).not.toMatch(/<script|<text|<image|<foreignObject|href=|url\((?!#)|\son[a-z]+=/i)
    }
  })
})

describe('a player the server does not know', () => {
  const bodies: [string, Json][] = [
    ['no user_id', {}],
    ['an unknown id', { user_id: UNKNOWN_ID }],
    ['an id of the wrong shape', { user_id: '13800000001' }],
    ['a number', { user_id: 42 }],
    ['a list', { user_id: [UNKNOWN_ID] }],
    ['a record', { user_id: { $ne: '' } }],
  ]
  // Six bodies times seven endpoints give 42 cases. The extra fields for getCodeCheck and
  // getIDCard are filled in, so the unknown player is what gets refused. The written return type
  // keeps the rows as tuples, which it.each needs to type its arguments.
  const cases: [string, string, Json, Json][] = bodies.flatMap(([label, body]): [string, string, Json, Json][] => [
    ['getUserInfo', label, body, { mess: '用户不存在' }],
    ['getMeIndexInfo', label, body, { data: [], mess: '用户不存在' }],
    ['getRealNotice', label, body, { data: [], data2: [], data3: [], mess: '用户不存在' }],
    ['getSignList', label, body, { mess: '用户不存在' }],
    ['getCodeCheck', label, { ...body, codes: 'QUORVANE2026' }, { mess: '用户不存在', new_mess: '' }],
    ['getAdvancedUp', label, body, { mess: '用户不存在' }],
    ['getIDCard', label, { ...body, sfz_name: '张三', sfz_number: '110101199003072017' }, { check: false, check_number: 0, mess: '用户不存在' }],
  ])

  it.each(cases)('%s with %s gets a message and nothing the client would read', async (name, _label, body, expected) => {
    expect(await post(name, body)).toEqual(expected)
  })
})

describe('getSignList', () => {
  const signed = { mess: '签到成功，获得钻石×100、晶石×10' }
  const refused = { mess: '今日已签到，明天再来吧！' }

  it('grants diamonds and spar once a day, days starting at midnight China time', async () => {
    const player = freshPlayer()
    // The numbers are copied first, because player is the live object and changes with each
    // sign-in.
    const before = { diamonds: player.diamond_quantity, spar: player.spar_number }
    // These three times are 16:00 UTC on 31 May, 15:59:59 UTC on 1 June and 16:00 UTC on 1 June.
    // Days counted in UTC would grant the second sign-in and refuse the third, the reverse of what
    // is expected.
    clock.now = new Date('2026-06-01T00:00:00+08:00')
    expect(await post('getSignList', { user_id: player.user_id })).toEqual(signed)
    clock.now = new Date('2026-06-01T23:59:59+08:00')
    expect(await post('getSignList', { user_id: player.user_id })).toEqual(refused)
    expect(player).toMatchObject({ diamond_quantity: before.diamonds + 100, spar_number: before.spar + 10 })
    clock.now = new Date('2026-06-02T00:00:00+08:00')
    expect(await post('getSignList', { user_id: player.user_id })).toEqual(signed)
    expect(player).toMatchObject({ diamond_quantity: before.diamonds + 200, spar_number: before.spar + 20 })
  })

  it('keeps each player to their own day', async () => {
    const first = freshPlayer()
    const second = freshPlayer()
    expect(await post('getSignList', { user_id: first.user_id })).toEqual(signed)
    expect(await post('getSignList', { user_id: second.user_id })).toEqual(signed)
  })

  it('shows the sign-in in the player panel', async () => {
    const player = freshPlayer()
    await post('getSignList', { user_id: player.user_id })
    const { data } = await post('getUserInfo', { user_id: player.user_id })
    // A new player starts with 200 diamonds and 50 spar, so one sign-in of 100 and 10 shows as 300
    // and 60.
    expect(data).toMatchObject({ diamond_quantity: 300, spar_number: 60 })
  })
})

describe('getCodeCheck', () => {
  const redeem = (player: Player, codes: unknown) => post('getCodeCheck', { user_id: player.user_id, codes })

  // The figures are totals on top of the starting 200 diamonds and 50 spar: the first code adds
  // 500 and 50 to reach 700 and 100. The last column counts the cards granted.
  it.each([
    ['QUORVANE2026', '获得：钻石×500、晶石×50', { diamond_quantity: 700, spar_number: 100 }, 0],
    ['XINSHOU888', '获得：钻石×200、烈焰卡×1、寒霜卡×1、雷鸣卡×1', { diamond_quantity: 400, spar_number: 50 }, 3],
    ['JINGSHI100', '获得：晶石×100', { diamond_quantity: 200, spar_number: 150 }, 0],
  ])('redeems %s once per player', async (code, new_mess, figures, cards) => {
    const player = freshPlayer()
    expect(await redeem(player, code)).toEqual({ mess: '兑换成功！', new_mess })
    expect(await post('getUserInfo', { user_id: player.user_id })).toMatchObject({ data: figures, card_count: cards })
    expect(await redeem(player, code)).toEqual({ mess: `礼包码「${code}」已领取过`, new_mess: '' })
    expect(player).toMatchObject(figures)
    // A second player can still redeem the code, so use is recorded per player and does not
    // exhaust the code.
    expect(await redeem(freshPlayer(), code)).toEqual({ mess: '兑换成功！', new_mess })
  })

  it('lists exactly the codes the tests redeem', () => {
    // The keys are compared in order, so a code that is added or moved has to be entered here, and
    // a new one in the redeem table as well.
    expect([...GIFT_CODES.keys()]).toEqual(['QUORVANE2026', 'XINSHOU888', 'JINGSHI100'])
  })

  it('takes a code in any case and with spaces around it, as one code', async () => {
    const player = freshPlayer()
    expect(await redeem(player, '  quorvane2026 ')).toMatchObject({ mess: '兑换成功！' })
    // The first request was in lower case with spaces, so this refusal shows that the normalised
    // code was recorded, not the text as typed.
    expect(await redeem(player, 'QUORVANE2026')).toMatchObject({ mess: '礼包码「QUORVANE2026」已领取过' })
  })

  // Spaces alone count as an empty code, while an empty or absent value counts as a missing
  // parameter; undefined is dropped when the body is turned into JSON. A number is read as text
  // and then not found. The message repeats an unknown code as typed, as constructor in lower case
  // shows.
  it.each([
    ['an unknown code', 'NOSUCHCODE', '礼包码「NOSUCHCODE」无效'],
    ["a name of Object's", 'constructor', '礼包码「constructor」无效'],
    ['a code of spaces', '   ', '礼包码不能为空。'],
    ['an empty code', '', '缺少参数 codes'],
    ['no code', undefined, '缺少参数 codes'],
    ['a code that is a record', { code: 'QUORVANE2026' }, '参数 codes 格式错误'],
    ['a code that is a list', ['QUORVANE2026'], '参数 codes 格式错误'],
    ['a code that is true', true, '参数 codes 格式错误'],
    ['a code that is a number', 2026, '礼包码「2026」无效'],
  ])('refuses %s and grants nothing', async (_label, codes, mess) => {
    const player = freshPlayer()
    expect(await redeem(player, codes)).toEqual({ mess, new_mess: '' })
    expect(player).toMatchObject({ diamond_quantity: 200, spar_number: 50, cards: [] })
    // A refused code must not be recorded as redeemed either.
    expect(player.redeemed_codes.size).toBe(0)
  })

  it('repeats at most 16 characters of a long unknown code', async () => {
    const { mess } = await redeem(freshPlayer(), 'A'.repeat(5000))
    // The 5000 characters are cut to 16 followed by an ellipsis, so a reply stays short however
    // long the input is.
    expect(mess).toBe(`礼包码「${'A'.repeat(16)}…」无效`)
  })
})

describe('getAdvancedUp', () => {
  const advance = (player: Player) => post('getAdvancedUp', { user_id: player.user_id })

  const emptyBar = '经验不足（0%），经验满100%才能普级'
  // The last column is the answer to a second attempt straight after the first. From level 4 the
  // player has reached the top, and the top-level message comes although the bar is now empty, so
  // that check precedes the one on experience.
  it.each([
    [1, 2, '普级成功！当前等级【中级萌宠】', emptyBar],
    [3, 4, '普级成功！当前等级【普通猎宠】', emptyBar],
    [4, 5, '普级成功！当前等级【高级猎宠】', '已是最高等级【高级猎宠】，无法继续普级'],
  ])('takes level %i with a full bar to level %i and empties the bar', async (from, to, mess, again) => {
    const player = freshPlayer({ lv_id: from as LevelId, experience_number: 100 })
    expect(await advance(player)).toEqual({ mess })
    expect((await post('getUserInfo', { user_id: player.user_id })).data).toMatchObject({ lv_id: to, experience_number: 0 })
    expect(await advance(player)).toEqual({ mess: again })
  })

  // 99.5 is reported as it is and not rounded up to a full bar, and a full bar does not help at
  // level 5.
  it.each([
    [4, 64, '经验不足（64%），经验满100%才能普级'],
    [2, 99.5, '经验不足（99.5%），经验满100%才能普级'],
    [5, 100, '已是最高等级【高级猎宠】，无法继续普级'],
  ])('keeps level %i at %s%% experience', async (level, experience, mess) => {
    const player = freshPlayer({ lv_id: level as LevelId, experience_number: experience })
    expect(await advance(player)).toEqual({ mess })
    expect(player).toMatchObject({ lv_id: level, experience_number: experience })
  })
})

describe('getIDCard', () => {
  let serial = 0
  /** A well-formed number born on `birth` (YYYYMMDD), unique per call; area 120101 is none of the seeded ones. */
  function idNumber(birth: string): string {
    // Six area digits, eight for the birth date and three for the serial make 17, and the check
    // character completes 18. Numbers must not repeat, because the shared game refuses one that
    // another account has registered. The width holds up to serial 999.
    serial += 1
    const body = `120101${birth}${String(serial).padStart(3, '0')}`
    return body + idCardCheckChar(body)
  }
  function withWrongCheck(number: string): string {
    // The first listed character that differs from the real one is taken: 1 in most cases, or 0
    // when the number ends in 1. The result keeps a valid form and fails on the check alone.
    const wrong = '10X98765432'.split('').find((char) => char !== number.at(-1))
    return number.slice(0, 17) + wrong
  }
  const verify = (player: Player, sfz_name: unknown, sfz_number: unknown) =>
    post('getIDCard', { user_id: player.user_id, sfz_name, sfz_number })

  it('verifies an adult: the panel then reports sfz_check 1 and the login class 1', async () => {
    const player = freshPlayer()
    const number = idNumber('19900307')
    expect(await verify(player, '李明', number)).toEqual({ check: true, check_number: 1, mess: '实名认证成功' })
    expect(player).toMatchObject({ sfz_name: '李明', sfz_number: number })
    expect(await post('getUserInfo', { user_id: player.user_id })).toMatchObject({ sfz_check: 1 })
    expect(await post('getRealName', { user_id: player.user_id })).toEqual({ data: 1 })
  })

  it('verifies a minor, whom the login then treats as one', async () => {
    const player = freshPlayer()
    expect(await verify(player, '陈小雨', idNumber('20140815'))).toEqual({ check: true, check_number: 2, mess: '实名认证成功（未成年）' })
    expect(await post('getRealName', { user_id: player.user_id })).toEqual({ data: 2 })
  })

  // The clock stands at 1 June 2026, so a birth on 1 June 2008 is exactly 18 years back and one on
  // 2 June is a day short. A birth today is still a valid date.
  it.each([
    ['on the 18th birthday is an adult', '20080601', 1],
    ['the day before the 18th birthday is a minor', '20080602', 2],
    ['born today is a minor', '20260601', 2],
  ])('someone %s', async (_label, birth, check_number) => {
    expect(await verify(freshPlayer(), '王芳', idNumber(birth))).toMatchObject({ check: true, check_number })
  })

  it('counts the birthday by the day in China, as the login does', async () => {
    // 16:30 UTC on 31 May is already 00:30 on 1 June in China, the 18th birthday; an hour earlier
    // it is still 23:30 on the day before. In UTC both moments fall on 31 May and would give the
    // same class.
    clock.now = new Date('2026-05-31T16:30:00Z')
    expect(await verify(freshPlayer(), '王芳', idNumber('20080601'))).toMatchObject({ check_number: 1 })
    clock.now = new Date('2026-05-31T15:30:00Z')
    expect(await verify(freshPlayer(), '王芳', idNumber('20080601'))).toMatchObject({ check_number: 2 })
  })

  it('takes a final x in lower case and keeps it in upper case', async () => {
    let number = idNumber('19850612')
    // Each call uses the next serial and so changes the check character. Roughly one number in
    // eleven ends in X, so the loop soon finds one.
    while (!number.endsWith('X')) number = idNumber('19850612')
    const player = freshPlayer()
    expect(await verify(player, '赵六', number.toLowerCase())).toMatchObject({ check: true })
    expect(player.sfz_number).toBe(number)
  })

  // The numbers are functions, so each is built when its test runs. Those with a bad date still
  // carry a correct check character from idNumber, which leaves the date as the only fault. The
  // full-width digits look like numbers but are other characters, and a lower-case x must still
  // match a number stored with X.
  it.each([
    ['a wrong check character', () => withWrongCheck(idNumber('19900307')), '身份证号校验位不正确'],
    ['17 characters', () => idNumber('19900307').slice(0, 17), '身份证号须为18位，前17位为数字，末位为数字或X'],
    ['19 characters', () => idNumber('19900307') + '1', '身份证号须为18位，前17位为数字，末位为数字或X'],
    ['an X inside', () => 'X' + idNumber('19900307').slice(1), '身份证号须为18位，前17位为数字，末位为数字或X'],
    ['full-width digits', () => idNumber('19900307').replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d))), '身份证号须为18位，前17位为数字，末位为数字或X'],
    ['30 February', () => idNumber('19900230'), '身份证号中的出生日期无效'],
    ['month 13', () => idNumber('19901301'), '身份证号中的出生日期无效'],
    ['day 0', () => idNumber('19900100'), '身份证号中的出生日期无效'],
    ['a birth before 1900', () => idNumber('18991231'), '身份证号中的出生日期无效'],
    ['a birth tomorrow', () => idNumber('20260602'), '身份证号中的出生日期晚于今天'],
    ["another account's number", () => demo('13800000001').sfz_number, '该身份证号已被其他账号认证'],
    ["another account's number with a lower-case x", () => '44030519850612100x', '该身份证号已被其他账号认证'],
  ])('refuses %s and leaves the player unverified', async (_label, number, mess) => {
    const player = freshPlayer()
    expect(await verify(player, '张伟', number())).toEqual({ check: false, check_number: 0, mess })
    expect(player).toMatchObject({ sfz_name: '', sfz_number: '' })
    // The panel is asked as well, so a refusal that left the account half verified would show.
    expect(await post('getUserInfo', { user_id: player.user_id })).toMatchObject({ sfz_check: 0 })
  })

  // The number sent is valid and unused, so the name alone causes the refusal; 21 characters is
  // one above the upper limit and a single character one below the lower.
  it.each([
    ['a Latin name', 'Tom'],
    ['a name with a digit', '张3'],
    ['one character', '张'],
    ['21 characters', '张'.repeat(21)],
    ['a name with a space', '张 伟'],
  ])('refuses %s', async (_label, name) => {
    const player = freshPlayer()
    expect(await verify(player, name, idNumber('19900307'))).toEqual({ check: false, check_number: 0, mess: '姓名须为2至20个汉字' })
    expect(player.sfz_number).toBe('')
  })

  it.each([
    ['no name', undefined, '19900307', '缺少参数 sfz_name'],
    ['an empty name', '', '19900307', '缺少参数 sfz_name'],
    ['a name that is a list', ['张伟'], '19900307', '参数 sfz_name 格式错误'],
    ['no number', '张伟', undefined, '缺少参数 sfz_number'],
    ['a number that is a record', '张伟', { n: 1 }, '参数 sfz_number 格式错误'],
  ])('refuses %s', async (_label, name, birth, mess) => {
    // A string in the third column is a birth date to build a full number from; undefined and the
    // record are sent as they are to test the parameter checks.
    const number = typeof birth === 'string' ? idNumber(birth) : birth
    expect(await verify(freshPlayer(), name, number)).toEqual({ check: false, check_number: 0, mess })
  })

  it('refuses a second verification of a verified account', async () => {
    const player = demo('13800000003')
    const before = player.sfz_number
    // The name and number would pass on a new account, so the refusal comes from the account being
    // verified already, and the stored number must stay the old one.
    expect(await verify(player, '王海峰', idNumber('19850612'))).toEqual({ check: false, check_number: 0, mess: '该账号已完成实名认证' })
    expect(player.sfz_number).toBe(before)
  })

  it('lets one number be registered by only one of two accounts', async () => {
    const number = idNumber('19950505')
    expect(await verify(freshPlayer(), '孙丽', number)).toMatchObject({ check: true })
    // The name is the same both times, so a matching name does not let a second account share the
    // number.
    expect(await verify(freshPlayer(), '孙丽', number)).toMatchObject({ check: false, mess: '该身份证号已被其他账号认证' })
  })
})
