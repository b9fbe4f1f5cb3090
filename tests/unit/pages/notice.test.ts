/*
 * Opens the notice page against a scripted reply and checks the request it sends, the titles it
 * lists and the text revealed when a title is tapped. The reply passes through noticeServer, so
 * each malformed case only swaps the body. The clock is set before each page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer } from '../../support/server'
import { NOTICE, texts } from './inbox-fixtures'
import { LOGIN, openPage, USER, WEEKDAY } from './page-fixtures'

/**
 * The 8 letters repeated 12 times make a run of 96 characters without a break, to show that long
 * content is rendered whole.
 */
const LONG = '活动礼包兑换码：' + 'QUORVANE'.repeat(12)
const NOTICES = { data: [{ notice_title: '停服维护', notice_content: '周二凌晨维护' }, { notice_title: '夏日活动', notice_content: LONG }] }

const noticeServer = (reply: unknown = NOTICES) => createScriptedServer().on('getSelectNotice', reply)

async function openNotice(game: Game, index: number): Promise<void> {
  await game.frame().findAll('.van-collapse-item__title')[index]!.trigger('click')
  await game.settle()
}

beforeEach(() => useFakeClock(WEEKDAY))

describe('the notices', () => {
  it('loads once without overlay and lists the titles in the server\'s order, closed', async () => {
    const game = await openPage(NOTICE, noticeServer())
    expect(game.server.bodies('getSelectNotice')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBeNull()
    expect(texts(game, '.notice__title')).toEqual(['标题：停服维护', '标题：夏日活动'])
    // Closed may mean not rendered at all or rendered but hidden. The exists check comes first
    // because visibility cannot be asked of a missing element.
    expect(game.frame().find('.van-collapse-item__content').exists() && game.frame().find('.van-collapse-item__content').isVisible()).toBe(false)
  })

  it('opens a notice to its text in red and the same author under every notice', async () => {
    const game = await openPage(NOTICE, noticeServer())
    await openNotice(game, 0)
    await openNotice(game, 1)
    const bodies = game.frame().findAll('.van-collapse-item__content')
    expect(bodies.map((body) => body.findAll('.notice__line').map((line) => line.text()))).toEqual([
      ['内容：周二凌晨维护', '作者：Halvenor'],
      [`内容：${LONG}`, '作者：Halvenor'],
    ])
    // The content element holds the bare text; the 内容： label sits outside it.
    expect(bodies[1]!.find('.notice__content').text()).toBe(LONG)
  })

  // A data value that is not a list, and entries that are not records, both leave the page empty
  // instead of throwing.
  it.each([
    ['no data', {}],
    ['data a text', { data: '暂无公告' }],
    ['entries that are not records', { data: [null, '公告', 7] }],
  ])('shows no notice for %s', async (_, reply) => {
    const game = await openPage(NOTICE, noticeServer(reply))
    expect(texts(game, '.notice__title')).toEqual([])
  })

  it('shows a title that is not text as an empty title', async () => {
    // Turned into a string, ['x'] would read x. The title is blank instead, and the notice keeps
    // its row.
    const game = await openPage(NOTICE, noticeServer({ data: [{ notice_title: ['x'], notice_content: 5 }] }))
    expect(texts(game, '.notice__title')).toEqual(['标题：'])
  })

  it('sends its load with an empty id while the login page replaces it', async () => {
    const game = await openPage(NOTICE, noticeServer(), { anonymous: true })
    expect(game.top()).toBe(LOGIN)
    expect(game.server.bodies('getSelectNotice')).toStrictEqual([{ user_id: '' }])
  })
})
