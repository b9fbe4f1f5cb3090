import { CARD_COLOURS, COLOUR_INDEXES, type CardColour } from './goods'

/** Chance that one draw yields a card, before any odds bought with diamonds; rarer colours hit less. */
export const BASE_DRAW_CHANCE: Readonly<Record<CardColour, number>> = { 0: 0.6, 1: 0.5, 2: 0.4, 3: 0.3 }

/** One row of the diamond exchange: steps of better draw odds for one colour. */
export interface OddsExchange {
  id: number
  colour: CardColour
  name: string
  /** Diamonds one step costs. */
  price: number
  /** Percentage points one step adds to the colour's draw chance. */
  stepPercent: number
  /** Steps a player can buy in all. */
  maxSteps: number
}

/** Percentage points one step adds, and how many steps each colour offers. */
const STEP_PERCENT = 5
const MAX_STEPS = 5
const STEP_PRICES: Readonly<Record<CardColour, number>> = { 0: 100, 1: 200, 2: 400, 3: 800 }

/** Even with every step bought no colour reaches certainty: pink ends at 55 %, green at 85 %. */
export const ODDS_EXCHANGES: readonly OddsExchange[] = COLOUR_INDEXES.map((colour) => ({
  id: colour + 1,
  colour,
  name: `${CARD_COLOURS[colour]}卡抽取概率`,
  price: STEP_PRICES[colour],
  stepPercent: STEP_PERCENT,
  maxSteps: MAX_STEPS,
}))

export function oddsExchange(id: number): OddsExchange | undefined {
  return ODDS_EXCHANGES.find((exchange) => exchange.id === id)
}

/** The chance of one draw of `colour` after `steps` bought steps. */
export function drawChance(colour: CardColour, steps: number): number {
  return BASE_DRAW_CHANCE[colour] + (steps * STEP_PERCENT) / 100
}
