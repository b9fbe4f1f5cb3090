import { computed, ref, shallowRef } from 'vue'
import { useSettings } from '@/common/config/useSettings'
import { usePageKit } from '@/common/page/kit'
import { HUB_BLOCK, HUB_PICTURE, sizeFor } from '@/common/page/sizing'
import { useTips } from '@/common/page/tips'
import { asList, asRecord, asText } from '@/common/readers'
import { playerCounts, playerInfo, type PlayerCounts, type PlayerInfo } from '@/common/records/player'
import { usePlatform } from '@/platform/inject'
import { MENU_TILES, TABS } from './gates'

export const SPAR_TIP = '如需要晶石，请联系Halvenor！'

/** Picture addresses of the player panel's stat icons. */
export interface StatIcons {
  diamonds: string
  energy: string
  cards: string
  pets: string
  spar: string
}

const NO_ICONS: StatIcons = { diamonds: '', energy: '', cards: '', pets: '', spar: '' }

export interface MenuView {
  title: string
  index: number
  src: string
}

export interface TabView {
  title: string
  activeIcon: string
  inactiveIcon: string
}

const NO_COUNTS: PlayerCounts = { pet_count: undefined, card_count: undefined, sfz_check: undefined }

function isRecord(value: unknown): boolean {
  return asRecord(value) === value
}

/** Picture addresses from a list of entries, one per slot; a slot without an entry stays empty. */
function pictures(list: unknown, slots: number, field: string): string[] {
  const entries = asList(list)
  return Array.from({ length: slots }, (_, slot) => asText(asRecord(entries[slot])[field]))
}

/** The hub's state and its three loads; the actions and menus build on it. */
export function useHub() {
  const kit = usePageKit()
  const { ads, updates } = usePlatform()
  const settings = useSettings()

  const userId = ref('')
  /** Null until the first `getUserInfo` reply: the level gates then refuse. */
  const player = shallowRef<PlayerInfo | null>(null)
  const counts = shallowRef<PlayerCounts>(NO_COUNTS)
  const icons = ref<StatIcons>(NO_ICONS)
  const noticeTexts = ref<string[]>([])
  const tilePictures = ref<string[]>([])
  const tabIcons = ref<{ active: string; inactive: string }[]>([])
  /** The tab bar's selected tab: the last one tapped. */
  const currentTab = ref(0)
  const playerPanelOpen = ref(false)
  /** Follows every `sfz_check` the server sends. */
  const identityOpen = ref(false)
  /** The one busy flag of "普级", "领取" and "实名验证". */
  const busy = ref(false)
  /** The background block: its height and its picture, chosen by the window height. */
  const backgroundHeight = ref(HUB_BLOCK.fallback)
  const backgroundPicture = ref(HUB_PICTURE.fallback)
  const tips = useTips(SPAR_TIP)

  const menuTiles = computed<MenuView[]>(() =>
    MENU_TILES.map((tile, slot) => ({ title: tile.title, index: tile.index, src: tilePictures.value[slot] ?? '' })),
  )
  const tabViews = computed<TabView[]>(() =>
    TABS.map((tab, slot) => ({
      title: tab.title,
      activeIcon: tabIcons.value[slot]?.active ?? '',
      inactiveIcon: tabIcons.value[slot]?.inactive ?? '',
    })),
  )

  async function getUserInfo(): Promise<void> {
    const reply = await kit.post('getUserInfo', { user_id: userId.value })
    // a reply without a record tells nothing about the player: keep what is shown
    if (!reply || !isRecord(reply.data)) return
    player.value = playerInfo(reply.data)
    counts.value = playerCounts(reply)
    identityOpen.value = counts.value.sfz_check === 0
  }

  async function getMeIndexInfo(): Promise<void> {
    const reply = await kit.post('getMeIndexInfo', { user_id: userId.value })
    if (!reply) return
    // the server sends them in this order
    const [diamonds = '', energy = '', cards = '', pets = '', spar = ''] = pictures(reply.data, 5, 'me_info_img')
    icons.value = { diamonds, energy, cards, pets, spar }
  }

  async function getRealNotice(): Promise<void> {
    const reply = await kit.post('getRealNotice', { user_id: userId.value })
    if (!reply) return
    noticeTexts.value = asList(reply.data).map(asText)
    tilePictures.value = pictures(reply.data2, MENU_TILES.length, 'i_img')
    const selected = pictures(reply.data3, TABS.length, 'i_img')
    const unselected = pictures(reply.data3, TABS.length, 'i_i_img')
    tabIcons.value = selected.map((active, slot) => ({ active, inactive: unselected[slot] ?? '' }))
  }

  function openPlayerPanel(): void {
    playerPanelOpen.value = true
    void getUserInfo()
  }

  function ready(): void {
    userId.value = kit.guardUser()
    void getMeIndexInfo()
    void getUserInfo()
    void getRealNotice()
    const height = kit.windowHeight()
    backgroundHeight.value = sizeFor(HUB_BLOCK, height)
    backgroundPicture.value = sizeFor(HUB_PICTURE, height)
    // neither outcome is used: a failure must not reach the console either
    ads.preload(settings.fullScreenVideoAdpid, 'FullScreenVideo').catch(() => undefined)
    ads.preload(settings.rewardedVideoAdpid, 'RewardedVideo').catch(() => undefined)
    updates.check().catch(() => undefined)
  }

  return {
    kit,
    userId,
    player,
    counts,
    icons,
    noticeTexts,
    menuTiles,
    tabViews,
    currentTab,
    playerPanelOpen,
    identityOpen,
    busy,
    backgroundHeight,
    backgroundPicture,
    tips,
    getUserInfo,
    openPlayerPanel,
    ready,
  }
}

export type Hub = ReturnType<typeof useHub>
