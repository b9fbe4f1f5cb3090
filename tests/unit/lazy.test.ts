/*
 * Checks that a long list shows its first rows at once and the rest two frames later. Animation
 * frames are collected in a list and run by hand, so a test decides when each one is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { firstScreenFirst } from '@/platform/lazy'

let frames: FrameRequestCallback[] = []

/** Runs the frame callbacks asked for so far, as one frame does. */
function drawFrame(): void {
  // The list is emptied before the callbacks run, so a frame they ask for waits for the next call.
  const due = frames
  frames = []
  for (const callback of due) callback(0)
}

beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})
afterEach(() => vi.unstubAllGlobals())

function shownOf(start: readonly number[], count: number) {
  const items = shallowRef(start)
  // Gives the reactive effects an owner outside a component.
  const scope = effectScope()
  const shown = scope.run(() => firstScreenFirst(() => items.value, count))
  if (!shown) throw new Error('no shown list')
  return { items, shown }
}

describe('first screen first', () => {
  it('shows the first rows at once and the rest from the frame after the first is drawn', () => {
    const { shown } = shownOf([1, 2, 3, 4, 5], 2)
    expect(shown.value).toEqual([1, 2])
    drawFrame()
    expect(shown.value).toEqual([1, 2])
    drawFrame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
  })

  it('shows a list that fits the first screen whole, asking for no frame', () => {
    const { shown } = shownOf([1, 2], 2)
    expect(shown.value).toEqual([1, 2])
    expect(frames).toHaveLength(0)
  })

  it('lets a newer list take over one whose rest is still pending', async () => {
    const { items, shown } = shownOf([1, 2, 3, 4], 2)
    // Leaves the old list one frame short of its rest, which must not appear after the change.
    drawFrame()
    items.value = [7, 8, 9]
    await nextTick()
    expect(shown.value).toEqual([7, 8])
    drawFrame()
    drawFrame()
    expect(shown.value).toEqual([7, 8, 9])
    items.value = [5]
    await nextTick()
    drawFrame()
    drawFrame()
    expect(shown.value).toEqual([5])
  })
})
