/** Window-height buckets 1 to 5; the hub splits buckets 3 and 4 at 735/736 instead of 811/812. */
export type Bucket = 1 | 2 | 3 | 4 | 5
export type BucketTable = 'pages' | 'hub'

export function windowBucket(height: number, table: BucketTable = 'pages'): Bucket | null {
  const upper3 = table === 'hub' ? 735 : 811
  if (height <= 480) return 1
  if (height >= 481 && height <= 568) return 2
  if (height >= 569 && height <= upper3) return 3
  if (height >= upper3 + 1 && height <= 860) return 4
  if (height >= 861 && height <= 900) return 5
  return null
}

/** One sizing column: a value per bucket and the page default kept when no bucket applies. */
export interface SizingColumn {
  table: BucketTable
  values: readonly [string, string, string, string, string]
  fallback: string
}

export const LIST_BOX: SizingColumn = {
  table: 'pages',
  values: ['22rem', '27rem', '33rem', '42rem', '44rem'],
  fallback: '18rem',
}

export const BATTLE_REWARD_BOX: SizingColumn = {
  table: 'pages',
  values: ['5rem', '7rem', '10rem', '15rem', '16rem'],
  fallback: '5rem',
}

export const DRAW_RESULT_BOX: SizingColumn = {
  table: 'pages',
  values: ['10rem', '12rem', '15rem', '23rem', '24rem'],
  fallback: '18rem',
}

export const HUB_BLOCK: SizingColumn = {
  table: 'hub',
  values: ['28rem', '32rem', '35rem', '42rem', '45rem'],
  fallback: '28rem',
}

export const HUB_PICTURE: SizingColumn = {
  table: 'hub',
  values: ['static/bg/bg320.png', 'static/bg/bg320.png', 'static/bg/bg01.png', 'static/bg/bg01.png', 'static/bg/bg01.png'],
  fallback: 'static/bg/bg01.png',
}

/** The value of a column for a window height: `getWindowHeight` for one sized field. */
export function sizeFor(column: SizingColumn, height: number): string {
  const bucket = windowBucket(height, column.table)
  return bucket === null ? column.fallback : column.values[bucket - 1]
}
