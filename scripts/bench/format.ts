/**
 * Words the bench's measurements for a terminal, with sizes in decimal units, so 1500 bytes read
 * "1.5 kB".
 */
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
export const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`
export const ms = (value: number) => `${value.toFixed(0)} ms`
/**
 * Growth from zero has no finite ratio and reads "new"; 0.1 gives "+10.0%", and a drop carries its
 * own minus sign.
 */
export const percent = (ratio: number) => (Number.isFinite(ratio) ? `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)}%` : 'new')

/** Terminal columns of a text: CJK characters take two. */
function columns(text: string): number {
  let width = 0
  // "登录 ab" takes 7 columns: 2 + 2 + 1 + 1 + 1.
  for (const char of text) width += /[\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(char) ? 2 : 1
  return width
}

/** Rows as aligned columns: the first `textColumns` left-aligned, the numbers after them right-aligned. */
export function table(rows: readonly (readonly string[])[], textColumns = 1): string {
  const widths: number[] = []
  for (const row of rows) row.forEach((cell, index) => (widths[index] = Math.max(widths[index] ?? 0, columns(cell))))
  return rows
    .map((row) =>
      row
        .map((cell, index) => {
          // `padEnd` would count characters, not columns, and misalign CJK cells.
          const pad = ' '.repeat((widths[index] ?? 0) - columns(cell))
          return index < textColumns ? cell + pad : pad + cell
        })
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}
