import type { Handler, HandlerTable, Reply } from '../handler'
import { grantRewards, rewardItem } from '../state/fights'
import type { GameState } from '../state/game'
import { readWholeNumber, recordField } from '../state/ids'
import { CLAIMABLE, CLAIMED } from '../state/mail'
import { NOTICES } from '../state/notices'
import { rankings } from '../state/ranking'
import { DAILY_TASKS, dailyTask, taskProgress, type DailyTask } from '../state/tasks'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'
const NO_SUCH_TASK = '任务不存在'
const ALREADY_CLAIMED = '今日已领取该任务奖励，明天再来吧。'

const getSelectMail: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  return {
    data: game.mail.mailOf(player.user_id).map((mail) => ({
      mail_title: mail.title,
      receive_state: mail.claimed ? CLAIMED : CLAIMABLE,
    })),
  }
}

/**
 * Settles every waiting mail at once: the page names no mail. `mess` is always the list the reward strip shows,
 * so a claim that settles nothing (or comes from no known player) answers it empty.
 */
const getLingqu: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: [] }
  // claimAll marks and answers in one synchronous step: a second claim at once finds nothing left
  const rewards = game.mail.claimAll(player.user_id)
  grantRewards(game, player, rewards)
  return { mess: rewards.map(rewardItem) }
}

const getSelectNotice: Handler = (body, { game }) => {
  if (!playerOf(body, game)) return { data: [], mess: NO_SUCH_USER }
  return { data: NOTICES.map((notice) => ({ ...notice })) }
}

function taskRow(task: DailyTask, game: GameState, userId: string, now: Date): Reply {
  return {
    id: task.id,
    t_name: task.name,
    goods_name: task.reward.goods.name,
    t_goods_number: task.reward.number,
    wc_number: taskProgress(task, game.activity, userId, now),
    t_number: task.target,
    receive: game.taskClaims.claimedToday(userId, task.id, now) ? 1 : 0,
  }
}

const getTaskList: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  const at = now()
  return { data: DAILY_TASKS.map((task) => taskRow(task, game, player.user_id, at)) }
}

/**
 * The row comes back whole; only its `id` is read: progress and reward are the server's own.
 * A refusal says so in `refused`, so that the page announces no reward it did not get.
 */
const getCompleteTask: Handler = (body, { game, now }) => {
  const refuse = (mess: string): Reply => ({ mess, refused: true })
  const player = playerOf(body, game)
  if (!player) return refuse(NO_SUCH_USER)
  const item = recordField(body, 'item')
  if (!item) return refuse('缺少参数 item')
  const id = readWholeNumber(item, 'id')
  const task = id.ok ? dailyTask(id.value) : undefined
  if (!task) return refuse(NO_SUCH_TASK)
  const at = now()
  if (game.taskClaims.claimedToday(player.user_id, task.id, at)) return refuse(ALREADY_CLAIMED)
  const done = taskProgress(task, game.activity, player.user_id, at)
  if (done < task.target) return refuse(`任务尚未完成（${done}/${task.target}），完成后再来领取吧。`)
  game.taskClaims.markClaimed(player.user_id, task.id, at)
  grantRewards(game, player, [task.reward])
  return { refused: false }
}

/** Every player in each list, the asker among them; the page orders and cuts to 50 itself. */
const getRankingList: Handler = (body, { game }) => {
  if (!playerOf(body, game)) return { data: [], data2: [], data3: [], mess: NO_SUCH_USER }
  return rankings(game.accounts.all())
}

export const inboxHandlers: HandlerTable = {
  getSelectMail,
  getLingqu,
  getSelectNotice,
  getTaskList,
  getCompleteTask,
  getRankingList,
}
