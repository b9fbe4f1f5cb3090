/*
 * Exercises the hub's actions: sign-in, gift code, level advance, energy card and logout. A test
 * opens the hub on a scripted server, taps, and then compares the requests, messages, overlay and
 * button states at exact times. Gift code and level advance make the same three buttons busy, so
 * several tests first bring all three on screen and read them together. Deferred replies separate
 * the tap from the answer, and NO_ANSWER stands for a failed request. Logout contacts no server,
 * and it also serves to leave the hub while an answer is still pending.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../support/game'
import { deferred, NO_ANSWER } from '../../support/server'
import { HUB, hubServer, ID, isBusy, LOGIN, openHub, openPanel, panelFigures, tapFloating, userInfo } from './hub-support'

/** The three guarded buttons, each in its plain or its busy form; absent while its dialog was never drawn. */
function guarded(game: Game) {
  // Labels are compared whole, so a button whose text changes while busy needs both forms listed.
  // "普级" keeps its text, which is why it has one. The result is undefined if no such button is
  // drawn.
  const find = (texts: string[]) => game.frame().findAll('.busy-button').find((button) => texts.includes(button.text()))
  return { advance: find(['普级']), redeem: find(['领取', '领取中']), verify: find(['实名验证', '验证中']) }
}

function busyForms(game: Game) {
  const { advance, redeem, verify } = guarded(game)
  // Null means not drawn and false means idle, so an expected [false, false, false] also proves
  // that all three buttons are present.
  return [advance, redeem, verify].map((button) => (button ? isBusy(button) : null))
}

/** Opens the panel, the gift-code dialog and (by sfz_check 0) the identity dialog, so that all three buttons stand. */
async function hubWithAllThreeButtons(server = hubServer(userInfo({}, { sfz_check: 0 }))) {
  // A caller that passes its own server must script sfz_check 0 too, or the identity button is
  // missing and its place reads null.
  const game = await openHub(server)
  await openPanel(game)
  await tapFloating(game, 'left', '礼包')
  return game
}

function lines(game: Game) {
  // The first line shows mess and the second new_mess. An unused line still counts, as an empty
  // text.
  return game.frame().findAll('.gift-code__line').map((line) => line.text())
}

async function redeem(game: Game, code: string) {
  await game.type('codes', code)
  await game.button('领取').trigger('click')
  // Settling lets a ready answer arrive, so the times in the tests count from the answer.
  await game.settle()
}

describe('daily sign-in', () => {
  it('should post the sign-in and show the server\'s message, once per tap', async () => {
    const server = hubServer().on('getSignList', { mess: '签到成功，获得钻石×20' })
    const game = await openHub(server)
    await tapFloating(game, 'left', '签到')
    await tapFloating(game, 'left', '签到')
    // Two taps give two posts and two equal toasts; a repeated message is not merged with the one
    // before.
    expect(server.bodies('getSignList')).toEqual([{ user_id: ID }, { user_id: ID }])
    expect(game.toasts).toEqual([
      { title: '签到成功，获得钻石×20', icon: 'none', duration: 2000 },
      { title: '签到成功，获得钻石×20', icon: 'none', duration: 2000 },
    ])
    expect(game.overlay()).toBeNull()
  })
})

describe('gift code', () => {
  it('should open on "礼包" and close by a tap outside', async () => {
    const game = await openHub()
    await tapFloating(game, 'left', '礼包')
    const dialog = game.frame().find('.gift-code')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.find('input[name="codes"]').attributes('placeholder')).toBe('请输入礼包码')
    // The page may hold several overlays, so the one currently visible is picked.
    const shade = game.frame().findAll('.van-overlay').find((overlay) => overlay.isVisible())!
    await shade.trigger('click')
    expect(dialog.isVisible()).toBe(false)
  })

  it('should refuse an empty code in the first line for 2000 ms, post nothing and stay usable at once', async () => {
    const server = hubServer(userInfo({}, { sfz_check: 0 }))
    const game = await hubWithAllThreeButtons(server)
    await game.button('领取').trigger('click')
    await game.settle()
    expect(lines(game)).toEqual(['礼包码不能为空。', ''])
    // The refusal shows a message without making any button busy, unlike a code that is sent to
    // the server.
    expect(busyForms(game)).toEqual([false, false, false])
    expect(server.endpoints()).not.toContain('getCodeCheck')
    expect(game.toasts).toEqual([])
    // Checking at 1999 ms and again 1 ms later pins the delay from both sides.
    await game.advance(1999)
    expect(lines(game)).toEqual(['礼包码不能为空。', ''])
    await game.advance(1)
    expect(lines(game)).toEqual(['', ''])
  })

  it('should show both answers for 4000 ms, all three buttons busy meanwhile, and keep the typed code', async () => {
    const server = hubServer(userInfo({}, { sfz_check: 0 })).on('getCodeCheck', { mess: '兑换成功！', new_mess: '获得：钻石×100' })
    const game = await hubWithAllThreeButtons(server)
    await redeem(game, 'XINSHOU888')
    expect(server.bodies('getCodeCheck')).toEqual([{ user_id: ID, codes: 'XINSHOU888' }])
    expect(lines(game)).toEqual(['兑换成功！', '获得：钻石×100'])
    // One gift-code request blocks the level and identity buttons as well, because the three share
    // their busy state.
    expect(busyForms(game)).toEqual([true, true, true])
    expect(guarded(game).redeem!.text()).toBe('领取中')
    expect(guarded(game).verify!.text()).toBe('验证中')
    // The busy state outlasts the request: the answer is already on screen, and the buttons stay
    // blocked for as long as it is shown.
    await game.advance(3999)
    expect(busyForms(game)).toEqual([true, true, true])
    await game.advance(1)
    expect(lines(game)).toEqual(['', ''])
    expect(busyForms(game)).toEqual([false, false, false])
    // Only the answer lines are cleared after the 4000 ms; the input keeps its text.
    expect((game.frame().find('input[name="codes"]').element as HTMLInputElement).value).toBe('XINSHOU888')
  })

  it('should send a code of spaces as it is', async () => {
    const server = hubServer().on('getCodeCheck', { mess: '礼包码不存在', new_mess: '' })
    const game = await openHub(server)
    await tapFloating(game, 'left', '礼包')
    await redeem(game, '  ')
    // Only an empty code is refused on the page. Two spaces count as a code and are posted
    // untrimmed.
    expect(server.bodies('getCodeCheck')).toEqual([{ user_id: ID, codes: '  ' }])
    expect(lines(game)).toEqual(['礼包码不存在', ''])
  })

  it('should not let a late clear of the empty-code line wipe the next answer', async () => {
    const server = hubServer().on('getCodeCheck', { mess: '兑换成功！', new_mess: '' })
    const game = await openHub(server)
    await tapFloating(game, 'left', '礼包')
    // The refusal at 0 ms plans a clear for 2000 ms. The real answer arrives at 1000 ms, and when
    // the old clear falls due the answer must still be there, since its own 4000 ms last until
    // 5000.
    await game.button('领取').trigger('click')
    await game.advance(1000)
    await redeem(game, 'VIP2026')
    await game.advance(1000)
    expect(lines(game)).toEqual(['兑换成功！', ''])
  })

  it.each([
    ['fails', () => NO_ANSWER],
    ['is still awaited', () => deferred<unknown>().promise],
  ])('should clear the empty-code line after 2000 ms when the next code\'s request %s', async (_what, reply) => {
    // The counterpart to the test above: sending a code does not cancel the planned clear. With no
    // answer to replace it, the refusal stays at 1000 ms and is gone at 2000 ms.
    const server = hubServer().on('getCodeCheck', reply)
    const game = await openHub(server)
    await tapFloating(game, 'left', '礼包')
    await game.button('领取').trigger('click')
    await game.advance(1000)
    await game.type('codes', 'VIP2026')
    await game.frame().find('.gift-code .busy-button').trigger('click')
    await game.settle()
    expect(lines(game)).toEqual(['礼包码不能为空。', ''])
    await game.advance(1000)
    expect(lines(game)).toEqual(['', ''])
  })

  it('should clear the busy flag at once and fill no line when the request fails', async () => {
    const server = hubServer(userInfo({}, { sfz_check: 0 })).on('getCodeCheck', NO_ANSWER)
    const game = await hubWithAllThreeButtons(server)
    await redeem(game, 'XINSHOU888')
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(lines(game)).toEqual(['', ''])
    // The clock has not been advanced since the tap, so a failure skips the 4000 ms that an answer
    // would hold the buttons.
    expect(busyForms(game)).toEqual([false, false, false])
  })
})

describe('level advance', () => {
  it('should show the answer under "普级" for 2000 ms under "普级中..", then reload the player and free the buttons', async () => {
    let level = 3
    const server = hubServer(userInfo({}, { sfz_check: 0 }))
      .on('getUserInfo', () => userInfo({ lv_id: level, lv_name: level === 4 ? '普通猎宠' : '大师级萌宠' }, { sfz_check: 0 }))
      .on('getAdvancedUp', () => {
        // The level changes only when the advance is posted, so the new name can reach the panel
        // only through a later getUserInfo.
        level = 4
        return { mess: '普级成功！当前等级【普通猎宠】' }
      })
    const game = await hubWithAllThreeButtons(server)
    const line = () => game.frame().find('.player-panel__message').text()
    await game.button('普级').trigger('click')
    await game.settle()
    expect(server.bodies('getAdvancedUp')).toEqual([{ user_id: ID }])
    expect(game.overlay()).toBe('普级中..')
    expect(line()).toBe('普级成功！当前等级【普通猎宠】')
    expect(busyForms(game)).toEqual([true, true, true])
    // Opening the hub has already loaded the player, so the reload is measured against this count
    // instead of a fixed number.
    const reloads = server.bodies('getUserInfo').length
    await game.advance(1999)
    expect(server.bodies('getUserInfo')).toHaveLength(reloads)
    expect(game.overlay()).toBe('普级中..')
    await game.advance(1)
    expect(server.bodies('getUserInfo')).toHaveLength(reloads + 1)
    // The reload, the cleared line, the closed overlay and the freed buttons all belong to the
    // same millisecond.
    expect(line()).toBe('')
    expect(game.overlay()).toBeNull()
    expect(busyForms(game)).toEqual([false, false, false])
    expect(panelFigures(game).level).toBe('普通猎宠')
  })

  it('should keep the line empty under "普级中.." until the answer arrives, and time the 2000 ms from the answer', async () => {
    const reply = deferred<unknown>()
    const server = hubServer().on('getAdvancedUp', () => reply.promise)
    const game = await openHub(server)
    await openPanel(game)
    const line = () => game.frame().find('.player-panel__message').text()
    await game.button('普级').trigger('click')
    // The 3000 ms exceed the display time. If the timer started at the tap, the overlay would
    // already be gone.
    await game.advance(3000)
    expect([line(), game.overlay(), isBusy(game.button('普级'))]).toEqual(['', '普级中..', true])
    reply.resolve({ mess: '经验不足，无法普级' })
    await game.settle()
    expect(line()).toBe('经验不足，无法普级')
    await game.advance(1999)
    expect([line(), game.overlay()]).toEqual(['经验不足，无法普级', '普级中..'])
    await game.advance(1)
    expect([line(), game.overlay(), isBusy(game.button('普级'))]).toEqual(['', null, false])
  })

  it('should close the overlay and free the buttons at once when the request fails', async () => {
    const server = hubServer(userInfo({}, { sfz_check: 0 })).on('getAdvancedUp', NO_ANSWER)
    const game = await hubWithAllThreeButtons(server)
    const reloads = server.bodies('getUserInfo').length
    await game.button('普级').trigger('click')
    await game.settle()
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(game.overlay()).toBeNull()
    expect(busyForms(game)).toEqual([false, false, false])
    expect(game.frame().find('.player-panel__message').text()).toBe('')
    // A successful advance would reload after this time, so waiting it out shows that a failed one
    // plans no reload.
    await game.advance(2000)
    expect(server.bodies('getUserInfo')).toHaveLength(reloads)
  })
})

describe('energy card', () => {
  it('should use energy card 68 with an empty pet id, show the answer and the reloaded energy', async () => {
    let energy = 80
    const server = hubServer()
      .on('getUserInfo', () => userInfo({ jl_number: energy }))
      .on('getPhysicalCard', () => {
        // As with the level, the energy rises only on the post, so a panel showing 100 proves that
        // the player was loaded again.
        energy = 100
        return { mess: '使用成功，精力已恢复' }
      })
    const game = await openHub(server)
    await openPanel(game)
    await game.frame().find('button[aria-label="使用精力卡"]').trigger('click')
    await game.settle()
    // The empty pet_id has to be sent as a key, and strict equality would notice if it were left
    // out.
    expect(server.bodies('getPhysicalCard')).toStrictEqual([{ user_id: ID, goods_id: 68, pet_id: '' }])
    expect(game.toasts).toEqual([{ title: '使用成功，精力已恢复', icon: 'none', duration: 2000 }])
    // The reload follows the card's answer with no clock step between, whereas a level advance
    // waits 2000 ms.
    expect(server.endpoints().slice(-2)).toEqual(['getPhysicalCard', 'getUserInfo'])
    // At 100/100 the panel no longer offers the card.
    expect(panelFigures(game)).toMatchObject({ energy: '100/100', canAddEnergy: false })
    expect(game.overlay()).toBeNull()
  })

  it('should not reload when the request fails', async () => {
    const server = hubServer().on('getPhysicalCard', NO_ANSWER)
    const game = await openHub(server)
    await openPanel(game)
    await game.frame().find('button[aria-label="使用精力卡"]').trigger('click')
    await game.settle()
    expect(game.toastTitles()).toEqual(['请求失败'])
    // A reload would have put getUserInfo last in the log.
    expect(server.endpoints().at(-1)).toBe('getPhysicalCard')
  })
})

describe('a hub left before an answer', () => {
  /** Taps "退出" and lets the login page take the hub's place. */
  async function logOut(game: Game) {
    await tapFloating(game, 'right', '退出')
    // This is the full time of the "退出中.." overlay. Afterwards the hub has been replaced and a
    // pending answer finds another page.
    await game.advance(2000)
    expect(game.paths()).toEqual([LOGIN])
  }

  it('should not show a late sign-in answer on the login page', async () => {
    const reply = deferred<unknown>()
    const game = await openHub(hubServer().on('getSignList', () => reply.promise))
    await tapFloating(game, 'left', '签到')
    await logOut(game)
    // The answer is released only once the login page stands. The request itself still completes,
    // but its message must not follow the player there.
    reply.resolve({ mess: '签到成功，获得钻石×20' })
    await game.settle()
    expect(game.toastTitles()).not.toContain('签到成功，获得钻石×20')
  })

  it('should not reload the player after a late energy-card answer', async () => {
    const reply = deferred<unknown>()
    const server = hubServer().on('getPhysicalCard', () => reply.promise)
    const game = await openHub(server)
    await openPanel(game)
    await game.frame().find('button[aria-label="使用精力卡"]').trigger('click')
    // The panel is closed by its shade before logging out, while the card request is still
    // pending.
    await game.frame().findAll('.van-overlay').find((overlay) => overlay.isVisible())!.trigger('click')
    await logOut(game)
    // Counting after the logout leaves out earlier loads, so any increase could only come from the
    // late answer.
    const reloads = server.bodies('getUserInfo').length
    reply.resolve({ mess: '使用成功，精力已恢复' })
    await game.settle()
    expect(server.bodies('getUserInfo')).toHaveLength(reloads)
  })
})

describe('logout', () => {
  it('should forget the player and the guide after 2000 ms of "退出中.." and show the login page, without a server call', async () => {
    const server = hubServer()
    const game = await openHub(server)
    // The total is taken before the tap, because opening the hub has sent requests of its own.
    const sent = server.sent.length
    await tapFloating(game, 'right', '退出')
    expect(game.overlay()).toBe('退出中..')
    await game.advance(1999)
    expect(game.paths()).toEqual([HUB])
    // Until the last millisecond the player is still stored, with the id kept as JSON text, so the
    // data is removed at the end of the wait and not at the tap.
    expect(game.stored('user_id')).toBe(JSON.stringify(ID))
    await game.advance(1)
    expect(game.paths()).toEqual([LOGIN])
    expect(game.overlay()).toBeNull()
    // Comparing the whole store shows that the player's id and the guide flag are gone while
    // NewMePetData is present. Emptying the store completely would fail here.
    expect(game.memory.dump()).toEqual({ NewMePetData: '{"id":7}' })
    expect(server.sent).toHaveLength(sent)
  })
})
