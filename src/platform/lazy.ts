import { onMounted, readonly, ref, shallowRef, watch, type Ref } from 'vue'

/**
 * True from the first time `wanted` is true on: a part whose code loads on demand mounts then and
 * stays, so that it closes with its own transition.
 */
export function wantedOnce(wanted: () => boolean): Readonly<Ref<boolean>> {
  const seen = ref(wanted())
  if (!seen.value) {
    const stop = watch(wanted, (now) => {
      if (!now) return
      seen.value = true
      stop()
    })
  }
  return readonly(seen)
}

/** Runs `callback` once the next frame has been drawn. */
export function afterNextPaint(callback: () => void): void {
  // a frame callback runs before its frame is drawn: the one after runs once it has been
  requestAnimationFrame(() => requestAnimationFrame(callback))
}

/**
 * False until the frame after the component first shows: what a first screen can do without (a
 * large picture) is then asked for, and does not compete with the code and styles drawing it.
 */
export function afterFirstPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => afterNextPaint(() => (painted.value = true)))
  return readonly(painted)
}

/**
 * The first `count` of the items at once, all of them from the frame after the first is drawn:
 * rows below the first screen then cost that frame nothing. A newer list takes over a pending one.
 */
export function firstScreenFirst<T>(items: () => readonly T[], count: number): Readonly<Ref<readonly T[]>> {
  const shown = shallowRef<readonly T[]>([])
  let latest = 0
  watch(
    items,
    (list) => {
      const change = ++latest
      shown.value = list.length > count ? list.slice(0, count) : list
      if (list.length <= count) return
      afterNextPaint(() => {
        if (change === latest) shown.value = list
      })
    },
    { immediate: true },
  )
  return shown
}
