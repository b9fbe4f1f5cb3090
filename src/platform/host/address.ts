import type { PageQuery } from './types'

export interface ResolvedAddress {
  path: string
  query: PageQuery
}

/**
 * Resolves a page address the way pages write them: absolute ("/pages/games/index/index")
 * or relative to the calling page's own path ("../pass/pass", "choice_pet").
 */
export function resolveAddress(fromPath: string, address: string): ResolvedAddress {
  const mark = address.indexOf('?')
  const target = mark < 0 ? address : address.slice(0, mark)
  const search = mark < 0 ? '' : address.slice(mark + 1)
  const base = target.startsWith('/') ? [] : fromPath.split('/').slice(0, -1)
  const parts = [...base]
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return { path: parts.join('/'), query: Object.fromEntries(new URLSearchParams(search)) }
}
