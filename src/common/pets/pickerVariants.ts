/** What "选择" does on a picker: choose the held battle pet, or set the martial hall's defence pet. */
export type PetChoice = 'attack' | 'defence'

/**
 * One pet picker page. Its title bar text and window title are those of its row in the page
 * table (`address`), so they are not repeated here.
 */
export interface PickerVariant {
  address: string
  /** The one text of the notice line under the title bar; null draws no line. */
  notice: string | null
  /** How long the loading overlay stays after the pet list has arrived, in ms. */
  delay: number
  choice: PetChoice
}

export const PICKER_VARIANTS = {
  transcript: {
    address: 'pages/games/transcript/choice_pet',
    notice: null,
    delay: 1500,
    choice: 'attack',
  },
  personalBoss: {
    address: 'pages/games/personalBoss/personal_choice_pet',
    notice: null,
    delay: 1000,
    choice: 'attack',
  },
  workBoss: {
    address: 'pages/games/workBoss/work_choice_pet',
    notice: null,
    delay: 1000,
    choice: 'attack',
  },
  martialShop: {
    address: 'pages/games/martialshop/martial_shop_choice_pet',
    notice: '选择星级越高，奖励会有惊喜哟。',
    delay: 1000,
    choice: 'attack',
  },
  martialShopDefence: {
    address: 'pages/games/martialshop/martial_shop_choice_set_pet',
    notice: '设置防守宠物是为了防止其他玩家来进行攻击，能降低战斗失败概率。',
    delay: 1000,
    choice: 'defence',
  },
} as const satisfies Record<string, PickerVariant>

export type PickerName = keyof typeof PICKER_VARIANTS
