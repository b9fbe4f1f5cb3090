import { DEMO_ACCOUNTS } from './demo-accounts'
import type { GameState } from './game'
import { CARD_FRAGMENT, DIAMOND, ENERGY_CARD, EXP_CARD, SPAR, STAMINA_CARD } from './goods'
import { goodsReward } from './goods-rewards'
import type { Mail } from './mail'

/** Every demo account's mailbox, oldest first: two mails wait, one was claimed before, so both buttons show. */
export const DEMO_MAIL: readonly Mail[] = [
  { title: '版本更新补偿', rewards: [goodsReward(DIAMOND, 50)], claimed: true },
  { title: '欢迎来到Quorvane', rewards: [goodsReward(DIAMOND, 100), goodsReward(SPAR, 20)], claimed: false },
  {
    title: '新手补给包',
    rewards: [goodsReward(DIAMOND, 30), goodsReward(STAMINA_CARD, 2), goodsReward(ENERGY_CARD, 2)],
    claimed: false,
  },
]

/** The first demo account, the martial-hall player, has a season reward waiting besides. */
export const SEASON_MAIL: Mail = {
  title: '武馆赛季奖励',
  rewards: [goodsReward(SPAR, 100), goodsReward(EXP_CARD, 3), goodsReward(CARD_FRAGMENT, 5)],
  claimed: false,
}

export function seedMail(game: GameState): void {
  DEMO_ACCOUNTS.forEach((demo, index) => {
    const player = game.accounts.findByPhone(demo.phone)
    if (!player) return
    const box = index === 0 ? [...DEMO_MAIL, SEASON_MAIL] : DEMO_MAIL
    for (const mail of box) game.mail.send(player.user_id, mail.title, mail.rewards, mail.claimed)
  })
}
