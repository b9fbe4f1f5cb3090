import { asNumber } from '../readers'

/** One card record as the list reply gave it: it goes back whole as the `item` of a fight. */
export type CardRecord = Readonly<Record<string, unknown>>

/**
 * A test on a card's fields, numbers compared as numbers ("0" counts as 0). A missing or
 * unreadable field is never 0 and fails every comparison, so "not below" and "not above" hold.
 */
export type ActionCondition =
  | { test: 'notBelow'; field: string; bound: string }
  | { test: 'notAboveZero'; field: string }
  | { test: 'zero'; field: string }

/** A row of a variant's action table: when it holds, a state button with this text and note stands. */
export interface StateRow {
  when: ActionCondition
  text: string
  note: string
}

/** The state rows, tested from the top; when none holds, "战斗" with `fightNote` (empty: no note). */
export interface ActionTable {
  states: readonly StateRow[]
  fightNote: string
}

export type ActionArea = { kind: 'fight'; note: string } | { kind: 'state'; text: string; note: string }

function holds(condition: ActionCondition, card: CardRecord): boolean {
  const value = asNumber(card[condition.field])
  switch (condition.test) {
    case 'notBelow': {
      const bound = asNumber(card[condition.bound])
      return !(value !== undefined && bound !== undefined && value < bound)
    }
    case 'notAboveZero':
      return !(value !== undefined && value > 0)
    case 'zero':
      return value === 0
  }
}

/** What a card's action area shows: the first state row that holds, else the fight button. */
export function actionArea(table: ActionTable, card: CardRecord): ActionArea {
  const row = table.states.find((state) => holds(state.when, card))
  return row ? { kind: 'state', text: row.text, note: row.note } : { kind: 'fight', note: table.fightNote }
}
