import { asNumber, asText, type Reply } from '@/common/readers'

/** One row of `getTaskList`, kept whole: the claim sends it back exactly as it came. */
export type TaskEntry = Readonly<Record<string, unknown>>

/** Which button a row offers: claim its reward, or a state button saying why not. */
export type TaskButton = 'claim' | 'unfinished' | 'claimed'

/** `receive` 0 (number or text) means not yet claimed; the progress figures are compared as numbers. */
export function taskButton(task: TaskEntry): TaskButton {
  if (asNumber(task.receive) !== 0) return 'claimed'
  const done = asNumber(task.wc_number)
  const required = asNumber(task.t_number)
  return done !== undefined && required !== undefined && done >= required ? 'claim' : 'unfinished'
}

/** The row's reward as the player reads it: "钻石*50". */
export function rewardText(task: TaskEntry): string {
  return `${asText(task.goods_name)}*${asText(task.t_goods_number)}`
}

export function progressText(task: TaskEntry): string {
  return `${asText(task.wc_number)}/${asText(task.t_number)}`
}

const CLAIM_FAILED = '领取失败'

/**
 * The toast after a claim: the row's reward, unless the reply says the server refused it; then the
 * server's reason. A reply without `refused: true` is taken as granted.
 */
export function claimToast(reply: Reply, task: TaskEntry): string {
  return reply.refused === true ? asText(reply.mess) || CLAIM_FAILED : rewardText(task)
}
