import type { ActivityKind, ActivityLog } from './activity'
import type { Reward } from './fights'
import { CARD_FRAGMENT, DIAMOND, ENERGY_CARD, EXP_CARD, SPAR, STAMINA_CARD } from './goods'
import { goodsReward } from './goods-rewards'
import { windowNumber } from './periods'

/** One daily task: how often an activity must succeed today, and what finishing it gives. */
export interface DailyTask {
  id: number
  name: string
  kind: ActivityKind
  target: number
  reward: Reward
}

export const DAILY_TASKS: readonly DailyTask[] = [
  { id: 1, name: '每日签到', kind: 'sign_in', target: 1, reward: goodsReward(DIAMOND, 50) },
  { id: 2, name: '完成3次战斗', kind: 'fight', target: 3, reward: goodsReward(STAMINA_CARD, 2) },
  { id: 3, name: '完成10次战斗', kind: 'fight', target: 10, reward: goodsReward(SPAR, 30) },
  { id: 4, name: '武馆切磋1次', kind: 'ranked_fight', target: 1, reward: goodsReward(SPAR, 20) },
  { id: 5, name: '抽卡1次', kind: 'draw', target: 1, reward: goodsReward(CARD_FRAGMENT, 3) },
  { id: 6, name: '商店购买1次', kind: 'buy', target: 1, reward: goodsReward(EXP_CARD, 1) },
  { id: 7, name: '宠物升星1次', kind: 'star_up', target: 1, reward: goodsReward(ENERGY_CARD, 1) },
]

export function dailyTask(id: number): DailyTask | undefined {
  return DAILY_TASKS.find((task) => task.id === id)
}

/** A task's progress today, never above its target: the page shows it as done of required. */
export function taskProgress(task: DailyTask, activity: ActivityLog, userId: string, now: Date): number {
  return Math.min(task.target, activity.today(userId, task.kind, now))
}

/** Which tasks each player has claimed on which China day; a new day starts every task afresh. */
export class TaskClaims {
  private readonly claimedOn = new Map<string, number>()

  claimedToday(userId: string, taskId: number, now: Date): boolean {
    return this.claimedOn.get(`${userId}:${taskId}`) === windowNumber(now, 24)
  }

  markClaimed(userId: string, taskId: number, now: Date): void {
    this.claimedOn.set(`${userId}:${taskId}`, windowNumber(now, 24))
  }
}
