import { asList, asNumber, asRecord, asText, recordsIn } from '@/common/readers'
import type { PetRecord } from '@/common/records/pets'

/** The grade tabs in the order of the reply's four lists, each with the colour of its items. */
export const GRADE_TABS = [
  { label: '萌宠', tint: 'green' },
  { label: '普通宠', tint: 'blue' },
  { label: '珍稀宠', tint: 'purple' },
  { label: '神兽', tint: 'purpleRed' },
] as const

export type GradeTint = (typeof GRADE_TABS)[number]['tint']

/** The star level at which a pet is full. */
export const TOP_STAR = 6

/** The hint of every pet's tips icon. */
export const STAR_UP_TIP = '升星：有一定概率会失败，失败返回50%材料'

/** The reply's four grade lists; a missing or malformed list is an empty tab. */
export function gradeLists(data: unknown): PetRecord[][] {
  const groups = asList(data)
  return GRADE_TABS.map((_, index) => recordsIn(groups[index]))
}

/** What a pet's star-up button is: the star-up itself, full, or short of copies with the count. */
export type StarUpButton = { kind: 'starUp'; text: '升星' } | { kind: 'full'; text: '满级' } | { kind: 'short'; text: string }

/**
 * Tested in this order: enough copies and not full gives "升星", enough copies at the top star
 * "满级", fewer copies the count. Counts compare as whole numbers; a count that is not a number
 * makes no comparison hold, so the pet shows the count form and offers nothing.
 */
export function starUpButton(pet: PetRecord): StarUpButton {
  const record = asRecord(pet)
  const held = wholeNumber(record.y_number)
  const needed = wholeNumber(record.sx_number)
  if (held !== undefined && needed !== undefined && held >= needed) {
    return asNumber(record.pet_star) === TOP_STAR ? { kind: 'full', text: '满级' } : { kind: 'starUp', text: '升星' }
  }
  return { kind: 'short', text: `升星${asText(record.y_number)}/${asText(record.sx_number)}` }
}

function wholeNumber(value: unknown): number | undefined {
  const number = asNumber(value)
  return number === undefined ? undefined : Math.trunc(number)
}
