import { readText, type FieldRead, type RequestBody } from '../validate'

/** Ids and goods numbers come back from the client as numbers or as numeric text; both mean the same. */
export function readWholeNumber(record: RequestBody, name: string): FieldRead<number> {
  const text = readText(record, name)
  if (!text.ok) return text
  // Bounded length: a whole number that JavaScript holds exactly.
  if (!/^\d{1,15}$/.test(text.value.trim())) return { ok: false, mess: `参数 ${name} 格式错误` }
  return { ok: true, value: Number(text.value.trim()) }
}

/** A field that should hold a record (a pet, a stage the client sends back), or undefined. */
export function recordField(record: RequestBody, name: string): RequestBody | undefined {
  const value = Object.hasOwn(record, name) ? record[name] : undefined
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RequestBody) : undefined
}
