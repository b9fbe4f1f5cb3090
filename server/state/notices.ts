/** One operator notice; the same for every player, newest first. */
export interface Notice {
  notice_title: string
  notice_content: string
}

/**
 * Entries carry no date or id, so array position alone keeps the order: a new notice goes first.
 * Times and rewards named in the texts are plain words, tied to no constant, so a changed rule
 * needs its notice edited by hand.
 */
export const NOTICES: readonly Notice[] = [
  {
    notice_title: '夏日活动开启',
    notice_content:
      '夏日活动现已开启！活动期间每日完成全部每日任务，即可在邮件中领取额外的钻石与晶石奖励；挑战副本和首领的掉落也会提升。' +
      '活动礼包兑换码：QUORVANE2026SUMMEREVENTLIMITEDEDITIONGIFTCODE（仅作展示，实际兑换请使用活动页面公布的兑换码）。' +
      '武馆赛季同步开启，赛季结束后将按段位通过邮件发放赛季奖励。请各位训练师合理安排游戏时间，注意休息。',
  },
  {
    notice_title: '防沉迷提示',
    notice_content: '未成年玩家仅可在周六、周日20:00至21:59进入游戏，请完成实名认证。',
  },
  {
    notice_title: '停服维护公告',
    notice_content: '服务器将于每周二凌晨2:00至4:00维护，维护期间无法登录，维护结束后将通过邮件发放补偿。',
  },
]
