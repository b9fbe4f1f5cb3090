/*
 * Checks, on a small hand-made bundle, that addCompileHints edits the bundle in place: scripts get
 * the hint as a new first line, and a source map is shifted to match.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT } from '../../scripts/compile-hints'

const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code }) as Rollup.OutputChunk
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rollup.OutputAsset

describe('compile hints', () => {
  it('opens each script with the hint, moves its source map one line down and leaves other files alone', () => {
    const bundle: Rollup.OutputBundle = {
      'assets/index.js': chunk('assets/index.js', 'const __vite__mapDeps=1;\nmain()'),
      'assets/index.js.map': asset('assets/index.js.map', JSON.stringify({ version: 3, mappings: 'AAAA;AACA' })),
      'assets/page.js': chunk('assets/page.js', 'page()'),
      'assets/index.css': asset('assets/index.css', '.a{}'),
    }
    addCompileHints(bundle)
    const code = (name: string) => (bundle[name] as Rollup.OutputChunk).code
    const source = (name: string) => (bundle[name] as Rollup.OutputAsset).source
    expect(code('assets/index.js')).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1;\nmain()`)
    expect(code('assets/page.js').split('\n')[0]).toBe(COMPILE_HINT)
    // In mappings a semicolon ends a generated line, so one put in front stands for the hint line,
    // which has no source, and moves the old first line to the second.
    expect(JSON.parse(String(source('assets/index.js.map')))).toEqual({ version: 3, mappings: ';AAAA;AACA' })
    expect(source('assets/index.css')).toBe('.a{}')
  })
})
