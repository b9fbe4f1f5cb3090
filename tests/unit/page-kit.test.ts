/*
 * Checks the shared page kit from inside a page running in a simulated game. A small page put in
 * place of the mail page runs the guard, sends a first request and sizes its box, and hands its
 * kit out through an array. The tests then call that kit directly and read the effects off the
 * game: page paths, overlay, toasts and the bodies the scripted server received. Tests that
 * measure a delay install the fake clock before the game starts, then advance time by hand.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { PAGES } from '@/pages'
import { usePageKit, type PageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { onPageReady } from '@/platform/host/context'
import type { PageDefinition } from '@/platform/host/types'
import { useFakeClock, SATURDAY_22_00 } from '../support/clock'
import { startGame } from '../support/game'
import { createScriptedServer, NO_ANSWER } from '../support/server'

const MAIL = 'pages/games/mail/mail'

/** A guarded list page of the test's own: guard, first load, then sizing, as every game page does. */
function guardedPage(kits: PageKit[]): PageDefinition {
  const component = defineComponent({
    setup() {
      const kit = usePageKit()
      // Setup appends the kit here, so a test that has awaited the start of the game finds it at
      // `kits[0]`.
      kits.push(kit)
      const height = ref(LIST_BOX.fallback)
      const userId = ref('')
      onPageReady(() => {
        // The guard comes first because the id it returns goes into the request below. It does not
        // stop the callback: without a stored player the id is '' and the lines after it still
        // run.
        userId.value = kit.guardUser()
        // The reply is not awaited, so the box gets its height on ready and not after the server
        // answers.
        void kit.post('getSelectMail', { user_id: userId.value })
        height.value = sizeFor(LIST_BOX, kit.windowHeight())
      })
      return () => h('div', { class: 'box', style: { height: height.value } }, userId.value)
    },
  })
  return { path: MAIL, title: '邮件', bar: '邮件', back: true, load: async () => ({ default: component }) }
}

function pagesWith(page: PageDefinition) {
  // Rows are matched by path and the others stay, so login and notice remain real targets for
  // navigation. A path that is not in `PAGES` would leave the table unchanged.
  return PAGES.map((row) => (row.path === page.path ? page : row))
}

describe('stored-user guard', () => {
  it('should replace a page opened without a stored player by the login page, after its loads went out', async () => {
    const kits: PageKit[] = []
    const server = createScriptedServer().on('getSelectMail', {})
    const game = await startGame({ server, pages: pagesWith(guardedPage(kits)), entry: MAIL })
    expect(server.bodies('getSelectMail')).toEqual([{ user_id: '' }])
    expect(game.paths()).toEqual(['pages/games/login/login'])
  })

  // The stored values are JSON text: `"u-1"` in quotes reads as u-1, and 42 reads as a number that
  // must still be sent as the text '42'.
  it.each([
    ['a text id', '"u-1"', 'u-1'],
    ['a numeric id', '42', '42'],
  ])('should keep the page and read %s', async (_what, raw, id) => {
    const server = createScriptedServer().on('getSelectMail', {})
    const game = await startGame({ server, pages: pagesWith(guardedPage([])), entry: MAIL, stored: { user_id: raw } })
    expect(server.bodies('getSelectMail')).toEqual([{ user_id: id }])
    expect(game.paths()).toEqual([MAIL])
  })

  // Height does not grow with the window: 844 px gives 42rem but 1000 px only 18rem, so scaling by
  // proportion would fail here.
  it.each([
    [1000, '18rem'],
    [844, '42rem'],
    [480, '22rem'],
  ])('should size the list box of a %s px window to %s once, on ready', async (windowHeight, height) => {
    const server = createScriptedServer().on('getSelectMail', {})
    const game = await startGame({ server, pages: pagesWith(guardedPage([])), entry: MAIL, stored: { user_id: '"u"' }, windowHeight })
    expect((game.frame().find('.box').element as HTMLElement).style.height).toBe(height)
  })
})

describe('getLoading and the shared page helpers', () => {
  async function kitOnPage() {
    const kits: PageKit[] = []
    const server = createScriptedServer().on('getSelectMail', {})
    const game = await startGame({ server, pages: pagesWith(guardedPage(kits)), entry: MAIL, stored: { user_id: '"u"' } })
    return { game, kit: kits[0]! }
  }

  // Mode 1 puts the target on top of the page and 2 puts it in the page's place. With 0 and 3 the
  // overlay still closes but the path stays.
  it.each([
    [1, [MAIL, 'pages/games/notice/notice']],
    [2, ['pages/games/notice/notice']],
    [0, [MAIL]],
    [3, [MAIL]],
  ])('should show the overlay for the delay, then navigate by mode %s', async (mode, paths) => {
    useFakeClock(SATURDAY_22_00)
    const { game, kit } = await kitOnPage()
    kit.getLoading('加载中..', '../notice/notice', 500, mode)
    expect(game.overlay()).toBe('加载中..')
    await game.advance(499)
    expect(game.paths()).toEqual([MAIL])
    await game.advance(1)
    expect(game.paths()).toEqual(paths)
    expect(game.overlay()).toBeNull()
  })

  it('should keep a message toast when the overlay closes, and the overlay when a toast shows', async () => {
    useFakeClock(SATURDAY_22_00)
    const { game, kit } = await kitOnPage()
    const first = kit.overlay('购买中..')
    const second = kit.overlay('战斗中..')
    kit.say('敬请期待', 'error')
    expect(game.overlay()).toBe('战斗中..')
    // Overlays stack, and the latest shows. Closing the second one twice must not take the first
    // down with it.
    second.close()
    second.close()
    expect(game.overlay()).toBe('购买中..')
    first.close()
    expect(game.overlay()).toBeNull()
    expect(game.toasts).toEqual([{ title: '敬请期待', icon: 'error', duration: 2000 }])
  })

  it.each([
    ['a reply that is not a record', ['list'], {}],
    ['a text body', 'Bad Gateway', {}],
    ['a record', { mess: 'ok' }, { mess: 'ok' }],
  ])('post should read %s as a record', async (_what, body, record) => {
    const server = createScriptedServer().on('getSelectMail', {}).on('getX', body)
    const kits: PageKit[] = []
    await startGame({ server, pages: pagesWith(guardedPage(kits)), entry: MAIL, stored: { user_id: '"u"' } })
    await expect(kits[0]!.post('getX', {})).resolves.toEqual(record)
  })

  it('post should answer null, with one "请求失败", when nothing answers', async () => {
    // No answer gives null, while an unreadable body gives {}, so a caller can tell the two apart.
    const server = createScriptedServer().on('getSelectMail', {}).on('getX', NO_ANSWER)
    const kits: PageKit[] = []
    const game = await startGame({ server, pages: pagesWith(guardedPage(kits)), entry: MAIL, stored: { user_id: '"u"' } })
    await expect(kits[0]!.post('getX', {})).resolves.toBeNull()
    expect(game.toastTitles()).toEqual(['请求失败'])
  })

  it('sayMess should show a reply text for 2000 ms without icon, and nothing for an empty one', async () => {
    const { game, kit } = await kitOnPage()
    // Four calls leave one toast: an empty text, a record in place of a text and a missing field
    // show nothing.
    kit.sayMess({ mess: '签到成功' })
    kit.sayMess({ mess: '' })
    kit.sayMess({ mess: { text: 'x' } })
    kit.sayMess({})
    expect(game.toasts).toEqual([{ title: '签到成功', icon: 'none', duration: 2000 }])
  })
})
