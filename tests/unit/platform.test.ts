/*
 * Tests the platform pieces one by one: JSON storage over a string store, the event bus, the
 * update checker and the loading overlay. Most tests create their piece anew with hand-made
 * dependencies, so they share no state; the update pop-up is checked in a started game instead.
 * The overlay tests go through `mountLayer`, which opens a loading, mounts the layer and returns
 * probes for the layer and the body's scroll lock. They run on fake timers, because what matters
 * there is the order from close, through the fade, to the release of the lock.
 */
import { mount } from '@vue/test-utils'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createEventBus } from '@/platform/bus'
import { createLoading } from '@/platform/loading'
import LoadingLayer from '@/platform/LoadingLayer.vue'
import { createMemoryStore, createStorage, type StringStore } from '@/platform/storage'
import { createUpdateChecker } from '@/platform/updates'
import { startGame } from '../support/game'

describe('key-value storage', () => {
  it('should keep each value as JSON text under its own key', async () => {
    const memory = createMemoryStore()
    const storage = createStorage(memory)
    storage.set('user_id', 'a1')
    storage.set('PetInfos', { zdl_number: 5 })
    await storage.setAsync('launchFlag', true)
    // The dump shows the raw strings. Even a text is encoded, so 'a1' is stored with its quotes as
    // '"a1"', and `get` can parse whatever `set` wrote.
    expect(memory.dump()).toEqual({ user_id: '"a1"', PetInfos: '{"zdl_number":5}', launchFlag: 'true' })
    expect(storage.get('PetInfos')).toEqual({ zdl_number: 5 })
    storage.remove('user_id')
    expect(storage.get('user_id')).toBeUndefined()
  })

  it.each([
    ['nothing', {}, { status: 'absent' }],
    ['garbage', { k: '{oops' }, { status: 'error' }],
    ['a value', { k: '[1]' }, { status: 'value', value: [1] }],
  ])('should read %s', (_what, initial, result) => {
    const storage = createStorage(createMemoryStore(initial))
    // `read` tells an absent key from one whose text cannot be parsed, while `get` turns both into
    // undefined. Code that must react to damaged data needs `read`.
    expect(storage.read('k')).toMatchObject(result)
    expect(storage.get('k')).toEqual('value' in result ? result.value : undefined)
  })

  it('should never throw from a store that refuses everything', async () => {
    const refusing: StringStore = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    const storage = createStorage(refusing)
    expect(storage.get('user_id')).toBeUndefined()
    expect(storage.read('user_id').status).toBe('error')
    expect(storage.set('user_id', 'x')).toBe(false)
    expect(() => storage.remove('user_id')).not.toThrow()
    // Unlike `set`, which turns the failure into false, `setAsync` rejects with the store's own
    // error, so its callers have to handle it.
    await expect(storage.setAsync('launchFlag', true)).rejects.toThrow('quota')
  })

  it('should write asynchronously only after the current task', async () => {
    vi.useFakeTimers()
    const memory = createMemoryStore()
    // The promise is kept without awaiting it, so the store can be read in the same task, where it
    // must still be empty. The clock moves before the await because a faked timer does not fire by
    // itself.
    const written = createStorage(memory).setAsync('launchFlag', true)
    expect(memory.dump()).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    await written
    expect(memory.dump()).toEqual({ launchFlag: 'true' })
  })
})

describe('event bus', () => {
  it('should run the listeners inside the raise, with the payload', () => {
    const bus = createEventBus()
    const heard: unknown[] = []
    bus.on('handleFun', (payload) => heard.push(payload))
    bus.emit('handleFun', { check: 1 })
    // Pushed straight after the raise: if listeners were deferred, 'after' would come before the
    // payload.
    heard.push('after')
    expect(heard).toEqual([{ check: 1 }, 'after'])
  })

  it('should drop every listener of an event, or one', () => {
    const bus = createEventBus()
    const one = vi.fn()
    const two = vi.fn()
    bus.on('handleFun', one)
    bus.on('handleFun', two)
    // `one` listens to two events, so the count left on 'other' shows that `off` removes by event
    // and not by function alone.
    bus.on('other', one)
    bus.off('handleFun', one)
    expect(bus.listenerCount('handleFun')).toBe(1)
    bus.off('handleFun')
    bus.emit('handleFun')
    expect(bus.listenerCount('handleFun')).toBe(0)
    expect(two).not.toHaveBeenCalled()
    expect(bus.listenerCount('other')).toBe(1)
  })

  it('should let a listener stop listening while the event runs without skipping the next', () => {
    const bus = createEventBus()
    const order: string[] = []
    // Removes itself in the middle of a raise. If the bus walked its live list by index, 'second'
    // would move into the freed place 0 while the walk went on to 1, and would be skipped. The
    // first raise must therefore give 'first' and 'second', the next just 'second'.
    const first = () => {
      order.push('first')
      bus.off('e', first)
    }
    bus.on('e', first)
    bus.on('e', () => order.push('second'))
    bus.emit('e')
    bus.emit('e')
    expect(order).toEqual(['first', 'second', 'second'])
  })
})

describe('update checker', () => {
  it.each([
    ['a newer build', { versionName: '1.1.3', versionCode: 113 }, { versionName: '1.1.3', versionCode: 113 }],
    ['the same build', { versionName: '1.1.2', versionCode: 112 }, null],
    ['a malformed answer', { versionCode: '999' }, null],
    ['no answer', new Error('offline'), null],
  ])('should offer an update only for %s', async (_what, deployed, offer) => {
    // An offer needs a `versionCode` above the running 112: 113 is offered and 112 is not. The
    // text '999' is refused although its number would be larger. A failed fetch leaves the offer
    // null, and `check` still resolves.
    const checker = createUpdateChecker({
      currentCode: 112,
      fetchDeployed: () => (deployed instanceof Error ? Promise.reject(deployed) : Promise.resolve(deployed)),
      reload: () => undefined,
    })
    await checker.check()
    expect(checker.offer.value).toEqual(offer)
  })

  it('should load its pop-up with the first offer, and keep it for a later one', async () => {
    const game = await startGame()
    const popup = () => game.wrapper.find('[role="dialog"][aria-label="版本更新"]')
    expect(popup().exists()).toBe(false)
    game.platform.updates.offer.value = { versionName: '1.1.3', versionCode: 113 }
    // The first offer has to load the pop-up's code, so the test waits until it appears. For the
    // later offer `settle` is enough, since the pop-up is already there.
    await game.loaded(() => popup().exists())
    expect(popup().text()).toContain('新版本 1.1.3 已发布')
    game.platform.updates.dismiss()
    await game.settle()
    game.platform.updates.offer.value = { versionName: '1.1.4', versionCode: 114 }
    await game.settle()
    expect(popup().text()).toContain('新版本 1.1.4 已发布')
  })
})

describe('loading overlay', () => {
  // The class Vant puts on the body to stop it scrolling; the tests read the lock from it.
  const LOCK_CLASS = 'van-overflow-hidden'

  async function mountLayer() {
    // Fake timers come first, so that timers started by the loading or the layer are under the
    // test's control.
    vi.useFakeTimers()
    const loading = createLoading()
    const first = loading.open('加载中..')
    const wrapper = mount(LoadingLayer, { props: { loading }, attachTo: document.body })
    await nextTick()
    const layer = () => wrapper.get<HTMLElement>('.loading-layer')
    const locked = () => document.body.classList.contains(LOCK_CLASS)
    return { loading, first, layer, locked }
  }

  it('should stack above a dialog opened before it, and hold the page still', async () => {
    const { loading, first, layer, locked } = await mountLayer()
    first.close()
    await vi.runAllTimersAsync()
    // Draws a number from Vant's shared counter, as a dialog opened at this moment would. The
    // overlay must take its own number when it opens, not keep the one from its first showing.
    const dialogZIndex = useGlobalZIndex()
    loading.open('提升中..')
    await nextTick()
    expect(Number(layer().element.style.zIndex)).toBeGreaterThan(dialogZIndex)
    expect(locked()).toBe(true)
    // An event that is not cancelable ignores `preventDefault`, so `defaultPrevented` would stay
    // false whatever the layer did.
    const move = new Event('touchmove', { cancelable: true })
    layer().element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('should keep its caption and the scroll lock until the fade-out ends', async () => {
    const { first, layer, locked } = await mountLayer()
    first.close()
    await nextTick()
    // Closing has two stages: the shown class goes at once, while the present class, the caption
    // and the lock stay until the fade is over.
    expect(layer().classes()).not.toContain('loading-layer--shown')
    expect(layer().attributes('aria-hidden')).toBe('true')
    expect(layer().text()).toBe('加载中..')
    expect(layer().classes()).toContain('loading-layer--present')
    expect(locked()).toBe(true)
    // the fade's own end lets it go, not a count from the close
    await vi.advanceTimersByTimeAsync(90)
    expect(locked()).toBe(true)
    // Dispatched by hand to mark the end of the fade; the release has to follow without more clock
    // time.
    layer().element.dispatchEvent(new Event('transitionend'))
    await nextTick()
    expect(locked()).toBe(false)
    expect(layer().classes()).not.toContain('loading-layer--present')
  })

  it('should end a fade-out that never runs soon after the next frame', async () => {
    const { first, layer, locked } = await mountLayer()
    first.close()
    // No `transitionend` arrives in this test, so the release must come from a timed fallback
    // within 250 ms. Without one the page would stay locked.
    await vi.advanceTimersByTimeAsync(250)
    expect(locked()).toBe(false)
    expect(layer().classes()).not.toContain('loading-layer--present')
  })

  it('should turn its spinner a line at a time while shown, and stand still after', async () => {
    const { loading, first, layer } = await mountLayer()
    const turn = () => layer().get<HTMLElement>('.van-loading__spinner').element.style.transform
    expect(turn()).toBe('rotate(0deg)')
    // A turn takes 800 ms in 12 steps of 30 degrees, so about 66.7 ms is one step. A further 800
    // ms is a full turn and ends on 30 degrees again.
    await vi.advanceTimersByTimeAsync(800 / 12)
    expect(turn()).toBe('rotate(30deg)')
    await vi.advanceTimersByTimeAsync(800)
    expect(turn()).toBe('rotate(30deg)')
    first.close()
    await vi.advanceTimersByTimeAsync(800)
    expect(turn()).toBe('rotate(30deg)')
    // A full turn would also end on 30 degrees, so it is the timer count of 0 that shows the
    // spinner has stopped.
    expect(vi.getTimerCount()).toBe(0)
    loading.open('设定中...')
    await nextTick()
    expect(turn()).toBe('rotate(0deg)')
  })

  it('should stay locked when opened again during the fade-out, with the new caption', async () => {
    const { loading, first, layer, locked } = await mountLayer()
    first.close()
    await vi.advanceTimersByTimeAsync(50)
    const second = loading.open('设定中...')
    // Together with the 50 ms above this makes 250 ms, enough for the first close to have released
    // the lock. Opening again must cancel that pending release.
    await vi.advanceTimersByTimeAsync(200)
    expect(layer().classes()).toContain('loading-layer--shown')
    expect(layer().text()).toBe('设定中...')
    expect(locked()).toBe(true)
    second.close()
    await vi.advanceTimersByTimeAsync(250)
    expect(locked()).toBe(false)
  })
})
