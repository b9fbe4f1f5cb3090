import type { Plugin, Rollup } from 'vite'

/**
 * Chromium compiles every function of a script whose first line is this comment while the file
 * streams in, on a thread of its own, rather than each on the page's thread the first time it
 * runs: the first screen, and a page's first list, then draw at once. Other browsers read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Opens every script chunk of the bundle with the compile hint. */
export function addCompileHints(bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    // one line more at the top: the lines of its source map, already written out, move down by one
    const map = bundle[`${chunk.fileName}.map`]
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string }
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'quorvane-compile-hints',
    apply: 'build',
    // after Vite has put its preload list at the top of the entry chunk: the hint must come first
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  }
}
