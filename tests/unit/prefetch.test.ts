/*
 * Covers both ends of fetching pages ahead: the build step that maps each source module to its
 * files, and the prefetcher that reads this map in the running app. `pageChunks` is run on a small
 * bundle and `chunkMapOf` on parsed JSON. The other tests go through `prefetcher`, which records
 * the files and map requests and holds idle work in a queue, so they call `ahead` first and then
 * `runIdle` to let it act.
 */
import { describe, expect, it } from 'vitest'
import { pageChunks, type BuiltChunk } from '../../scripts/page-chunks'
import { chunkMapOf, createPrefetcher } from '@/platform/prefetch'

const chunk = (fileName: string, extra: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports: [],
  ...extra,
})
/**
 * Spread into a chunk to give it the metadata Vite attaches, where stylesheets are kept apart from
 * `imports`.
 */
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })

/** An entry with Vue in a chunk of its own, two pages sharing a title bar, and a sheet loaded on demand. */
const BUNDLE: BuiltChunk[] = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], ...css('assets/index.css') }),
  chunk('assets/vue.js'),
  chunk('assets/pass.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/games/pass/pass.vue', imports: ['assets/TitleBar.js', 'assets/vue.js'], ...css('assets/pass.css') }),
  chunk('assets/xy.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/games/xy/xy.vue', imports: ['assets/TitleBar.js'] }),
  chunk('assets/TitleBar.js', { imports: ['assets/Tabs.js'], ...css('assets/TitleBar.css') }),
  chunk('assets/Tabs.js', { imports: ['assets/TitleBar.js'], ...css('assets/Tabs.css') }),
  chunk('assets/Sheet.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/page/Sheet.vue', imports: ['assets/index.js'] }),
]

describe('chunk map written by the build', () => {
  it('lists each module loaded on demand with what it fetches, stylesheets after those they build on, less the first load', () => {
    // TitleBar.js and Tabs.js import each other, so the walk must not enter a chunk twice. For
    // pass.vue the scripts run pass, TitleBar, Tabs and the stylesheets the other way round, so
    // that a page's rules can override those it builds on. The entry and vue.js arrive with the
    // first load and are left out, which leaves Sheet.vue its own file alone.
    expect(pageChunks(BUNDLE, '/app', '/base/')).toEqual({
      'src/pages/games/pass/pass.vue': [
        '/base/assets/pass.js',
        '/base/assets/TitleBar.js',
        '/base/assets/Tabs.js',
        '/base/assets/Tabs.css',
        '/base/assets/TitleBar.css',
        '/base/assets/pass.css',
      ],
      'src/pages/games/xy/xy.vue': ['/base/assets/xy.js', '/base/assets/TitleBar.js', '/base/assets/Tabs.js', '/base/assets/Tabs.css', '/base/assets/TitleBar.css'],
      'src/components/page/Sheet.vue': ['/base/assets/Sheet.js'],
    })
  })

  it.each([
    ['not an object', '[]', {}],
    ['a list that is not one', '{"a.vue":"x.js"}', {}],
    ['other entries in a list', '{"a.vue":["x.js",3,null,"y.css"]}', { 'a.vue': ['x.js', 'y.css'] }],
  ])('reads only lists of files from a map that is %s', (_what, text, expected) => {
    // A map of the wrong shape gives an empty result instead of throwing, and a list with some bad
    // entries keeps its texts.
    expect(Object.fromEntries(chunkMapOf(JSON.parse(text)))).toEqual(expected)
  })
})

function prefetcher(map: () => Promise<unknown>) {
  const idle: (() => void)[] = []
  const scripts: string[] = []
  const styles: string[] = []
  let maps = 0
  const subject = createPrefetcher({
    fetchMap: () => {
      // Counted before the answer is known, so failed requests for the map count too.
      maps++
      return map()
    },
    prefetchScript: (href) => scripts.push(href),
    attachStyles: (href) => styles.push(href),
    whenIdle: (work) => idle.push(work),
  })
  /** Runs what waits for idle time, then lets the map's promise settle. */
  const runIdle = async () => {
    // `splice(0)` empties the queue before the work runs, so anything queued meanwhile waits for
    // the next `runIdle`.
    for (const work of idle.splice(0)) work()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  // `maps` is a function because a plain number would be fixed at its value on return; the arrays
  // are shared and fill up later.
  return { subject, scripts, styles, runIdle, maps: () => maps }
}

const MAP = {
  'src/pages/games/pass/pass.vue': ['/assets/pass.js', '/assets/Bar.js', '/assets/Bar.css'],
  'src/pages/games/xy/xy.vue': ['/assets/xy.js', '/assets/Bar.js', '/assets/Bar.css', '/assets/xy.css'],
}

describe('prefetcher', () => {
  it('fetches nothing before idle time, then each file once: scripts into the cache, stylesheets into the page', async () => {
    const { subject, scripts, styles, runIdle, maps } = prefetcher(async () => MAP)
    subject.ahead(['src/pages/games/pass/pass.vue', 'src/pages/games/unknown.vue'])
    expect([maps(), scripts, styles]).toEqual([0, [], []])
    await runIdle()
    // The second call overlaps the first: Bar.js, Bar.css and the whole of pass.vue are already
    // fetched, so just xy.js and xy.css may be added. The unknown page above has no entry and adds
    // nothing.
    subject.ahead(['src/pages/games/xy/xy.vue', 'src/pages/games/pass/pass.vue'])
    await runIdle()
    expect(scripts).toEqual(['/assets/pass.js', '/assets/Bar.js', '/assets/xy.js'])
    expect(styles).toEqual(['/assets/Bar.css', '/assets/xy.css'])
    expect(maps()).toBe(1)
  })

  it('asks for the map again on the next page when it could not be had, and fetches nothing meanwhile', async () => {
    let answer: () => Promise<unknown> = () => Promise.reject(new Error('offline'))
    // The arrow looks up `answer` at each call, so assigning it later changes what the next map
    // request gets.
    const { subject, scripts, styles, runIdle, maps } = prefetcher(() => answer())
    subject.ahead(['src/pages/games/pass/pass.vue'])
    await runIdle()
    expect([scripts, styles]).toEqual([[], []])
    answer = async () => MAP
    subject.ahead(['src/pages/games/pass/pass.vue'])
    await runIdle()
    // Two map requests show that a failure is not remembered as the map; remembering it would end
    // prefetching until a restart.
    expect([maps(), scripts, styles]).toEqual([2, ['/assets/pass.js', '/assets/Bar.js'], ['/assets/Bar.css']])
  })

  it('waits for no idle time when a page opens nothing', async () => {
    const { subject, runIdle, maps } = prefetcher(async () => MAP)
    subject.ahead([])
    await runIdle()
    expect(maps()).toBe(0)
  })
})
