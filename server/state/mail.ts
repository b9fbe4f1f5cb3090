import type { Reward } from './fights'
import { mergeRewards } from './goods-rewards'

/** One mail in a player's mailbox. */
export interface Mail {
  title: string
  rewards: readonly Reward[]
  claimed: boolean
}

/** `receive_state` as the mail page reads it: 1 while the rewards wait, 2 once claimed. */
export const CLAIMABLE = 1
export const CLAIMED = 2

/** The mailboxes of every player, newest mail first. */
export class MailStore {
  private readonly boxes = new Map<string, Mail[]>()

  send(owner: string, title: string, rewards: readonly Reward[], claimed = false): void {
    const mail: Mail = { title, rewards: [...rewards], claimed }
    const box = this.boxes.get(owner) ?? []
    box.unshift(mail)
    this.boxes.set(owner, box)
  }

  mailOf(owner: string): readonly Mail[] {
    return this.boxes.get(owner) ?? []
  }

  /**
   * Marks every waiting mail claimed and answers their rewards merged; empty when none waits.
   * Synchronous, so a second claim arriving at once finds nothing left.
   */
  claimAll(owner: string): Reward[] {
    const waiting = this.mailOf(owner).filter((mail) => !mail.claimed)
    for (const mail of waiting) mail.claimed = true
    return mergeRewards(waiting.flatMap((mail) => mail.rewards))
  }
}
