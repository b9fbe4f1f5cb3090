import type { PageDefinition } from '@/platform/host/types'
import LoginPage from './games/login/login.vue'

function page(path: string, title: string, bar: string | null, load: PageDefinition['load']): PageDefinition {
  return { path: `pages/games/${path}`, title, bar, back: bar !== null, load }
}

/** The pages a page can open, whose code is fetched ahead once it is ready. */
function opening(definition: PageDefinition, ...paths: string[]): PageDefinition {
  return { ...definition, opens: paths.map((path) => `pages/games/${path}`) }
}

/** The source modules whose code a page wants next: those of the pages it opens, then its own parts loaded on demand. */
export function modulesAhead(definition: PageDefinition): string[] {
  return [...(definition.opens ?? []).map((path) => `src/${path}.vue`), ...(definition.onDemand ?? [])]
}

const HUB_OPENS = [
  'task/task',
  'drawcard/draw_card',
  'decompose/decompose',
  'synthesis/synthesis',
  'personalBoss/personal_boss',
  'workBoss/work_boss',
  'sparshop/sparshop',
  'giftshop/giftshop',
  'ranking/ranking',
  'martialshop/martial_shop',
  'mebark/me_bark',
  'mepet/me_pet',
  'transcript/transcript',
  'mecards/me_cards',
  'notice/notice',
  'exchange/exchange',
  'mail/mail',
]

export const ENTRY_PAGE = 'pages/games/login/login'

/** The page table, in the order the app registers it. */
export const PAGES: readonly PageDefinition[] = [
  // the entry page ships with the start-up code: one round trip less before the first screen
  {
    ...opening(page('login/login', '登录', null, async () => ({ default: LoginPage })), 'pass/pass', 'xy/xy', 'gd/gd', 'index/index'),
    onDemand: ['src/components/page/PageOptionSheet.vue'],
  },
  { ...opening(page('index/index', 'Quorvane-首页', 'Quorvane', () => import('./games/index/index.vue')), ...HUB_OPENS), back: false },
  page('decompose/decompose', '分解卡牌', '分解卡牌', () => import('./games/decompose/decompose.vue')),
  page('mecards/me_cards', '我的卡牌', '我的卡牌', () => import('./games/mecards/me_cards.vue')),
  page('synthesis/synthesis', '合成卡牌', '合成卡牌', () => import('./games/synthesis/synthesis.vue')),
  page('mepet/me_pet', '我的宠物', '我的宠物', () => import('./games/mepet/me_pet.vue')),
  page('mebark/me_bark', '我的背包', '我的背包', () => import('./games/mebark/me_bark.vue')),
  page('drawcard/draw_card', '抽卡', '抽卡', () => import('./games/drawcard/draw_card.vue')),
  opening(page('transcript/transcript', '副本', '副本', () => import('./games/transcript/transcript.vue')), 'transcript/choice_pet'),
  page('transcript/choice_pet', '选择宠物', '选择宠物', () => import('./games/transcript/choice_pet.vue')),
  page('exchange/exchange', '钻石兑换', '钻石兑换', () => import('./games/exchange/exchange.vue')),
  page('mail/mail', '邮件', '邮件', () => import('./games/mail/mail.vue')),
  page('notice/notice', '公告', '公告', () => import('./games/notice/notice.vue')),
  page('task/task', '每日任务', '每日任务', () => import('./games/task/task.vue')),
  page('xy/xy', '用户隐私政策协议', '用户隐私政策协议', () => import('./games/xy/xy.vue')),
  opening(page('gd/gd', '', null, () => import('./games/gd/gd.vue')), 'index/index'),
  opening(
    page('personalBoss/personal_boss', '个人boss', '个人BOSS', () => import('./games/personalBoss/personal_boss.vue')),
    'personalBoss/personal_choice_pet',
  ),
  page('personalBoss/personal_choice_pet', '个人boss选择宠物', '选择宠物', () => import('./games/personalBoss/personal_choice_pet.vue')),
  opening(page('workBoss/work_boss', '世界boss', '世界BOSS', () => import('./games/workBoss/work_boss.vue')), 'workBoss/work_choice_pet'),
  page('workBoss/work_choice_pet', '世界boss选择宠物', '选择宠物', () => import('./games/workBoss/work_choice_pet.vue')),
  page('pass/pass', '找回密码', '修改密码', () => import('./games/pass/pass.vue')),
  page('sparshop/sparshop', '晶石商店', '晶石商店', () => import('./games/sparshop/sparshop.vue')),
  page('giftshop/giftshop', '礼包商店', '礼包商店', () => import('./games/giftshop/giftshop.vue')),
  page('ranking/ranking', '排名榜', '排名榜', () => import('./games/ranking/ranking.vue')),
  opening(
    page('martialshop/martial_shop', 'Morvek武馆', 'Morvek武馆', () => import('./games/martialshop/martial_shop.vue')),
    'martialshop/martial_shop_choice_pet',
    'martialshop/martial_shop_choice_set_pet',
  ),
  page('martialshop/martial_shop_choice_pet', 'Morvek武馆选择宠物', '选择宠物', () => import('./games/martialshop/martial_shop_choice_pet.vue')),
  page('martialshop/martial_shop_choice_set_pet', 'Morvek武馆设定防守宠物', '设定防守宠物', () => import('./games/martialshop/martial_shop_choice_set_pet.vue')),
]
