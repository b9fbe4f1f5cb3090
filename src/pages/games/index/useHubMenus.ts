import { PUSH } from '@/common/page/kit'
import { LEFT_MENU, MENU_TILES, resolveAction, RIGHT_MENU, TABS, type HubAction, type HubCommand } from './gates'
import type { AccountActions } from './useAccountActions'
import type { Hub } from './useHub'

export const PAGE_SWITCH_CAPTION = '加载中..'
export const PAGE_SWITCH_DELAY = 500
export const HELP_TEXT = '敬请期待'

/** What the menu tiles, the tabs and the floating items do: open a page, refuse by level, or act here. */
export function useHubMenus(hub: Hub, account: AccountActions) {
  const { kit } = hub
  const commands: Record<HubCommand, () => void> = {
    playerPanel: hub.openPlayerPanel,
    help: () => kit.say(HELP_TEXT, 'error'),
    logout: () => void account.logout(),
    signIn: () => void account.signIn(),
    giftCode: account.openGiftCode,
  }

  function act(action: HubAction | undefined): void {
    if (!action) return
    const move = resolveAction(action, hub.player.value?.lv_id)
    if ('push' in move) kit.getLoading(PAGE_SWITCH_CAPTION, move.push, PAGE_SWITCH_DELAY, PUSH)
    else if ('refuse' in move) kit.say(move.refuse)
    else commands[move.command]()
  }

  /** A menu tile, by its entry number. */
  function pickTile(index: number): void {
    act(MENU_TILES.find((tile) => tile.index === index)?.action)
  }

  /** A tab, by its position; the tab stays selected until another is tapped. */
  function pickTab(index: number): void {
    hub.currentTab.value = index
    act(TABS[index]?.action)
  }

  return {
    pickTile,
    pickTab,
    pickRightItem: (index: number) => act(RIGHT_MENU[index]?.action),
    pickLeftItem: (index: number) => act(LEFT_MENU[index]?.action),
  }
}
