/** Readers for server replies and stored values: whatever arrives, they answer a value of their type. */

export type Reply = Record<string, unknown>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The records of a list; entries that are not records are dropped. */
export function recordsIn(value: unknown): Record<string, unknown>[] {
  return asList(value).filter(isRecord)
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Text as it is, a finite number written out; anything else is empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number, or a text holding one; anything else is undefined, so that every comparison fails. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}
