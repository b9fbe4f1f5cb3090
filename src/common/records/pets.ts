import { asNumber, asRecord, asText } from '../readers'

/** An owned pet as the server sent it; kept whole, because fights and storage take it back as it came. */
export type PetRecord = Readonly<Record<string, unknown>>

/** The figures of a `PetRecord` that pages show and test. Numbers are undefined when missing or not numeric. */
export interface PetView {
  /** The pet's own id as text; requests send the record's `id` as it came (`keyOf`). */
  id: string
  /** The pet's kind as text; `getPetZdlInfo` sends the record's `goods_id` as it came. */
  goodsId: string
  picture: string
  name: string
  stars: string
  stamina: number | undefined
  staminaMax: number | undefined
  staminaText: string
  staminaMaxText: string
  power: string
}

export function petView(record: unknown): PetView {
  const pet = asRecord(record)
  return {
    id: asText(pet.id),
    goodsId: asText(pet.goods_id),
    picture: asText(pet.goods_img),
    name: asText(pet.pet_name),
    stars: asText(pet.xingxing),
    stamina: asNumber(pet.pet_tili_surplus),
    staminaMax: asNumber(pet.pet_tili),
    staminaText: asText(pet.pet_tili_surplus),
    staminaMaxText: asText(pet.pet_tili),
    power: asText(pet.zdl_number),
  }
}

/** The held pet's combat figures (`getPetZdlInfo`): its power and the player's energy. */
export type PetCombatInfo = Readonly<Record<string, unknown>>

export interface CombatView {
  power: string
  energy: number | undefined
  energyMax: number | undefined
  energyText: string
  energyMaxText: string
}

export function combatView(record: unknown): CombatView {
  const info = asRecord(record)
  return {
    power: asText(info.zdl_number),
    energy: asNumber(info.jl_number),
    energyMax: asNumber(info.jl_max_number),
    energyText: asText(info.jl_number),
    energyMaxText: asText(info.jl_max_number),
  }
}

/** One reward tile: a goods picture, its name and how many. */
export interface RewardItem {
  goods_img: string
  name: string
  number: string
}

export function rewardItem(record: unknown): RewardItem {
  const item = asRecord(record)
  return { goods_img: asText(item.goods_img), name: asText(item.name), number: asText(item.number) }
}

/** "+" is offered while a figure is below its maximum; a missing figure offers nothing. */
export function belowMaximum(value: number | undefined, maximum: number | undefined): boolean {
  return value !== undefined && maximum !== undefined && value < maximum
}
