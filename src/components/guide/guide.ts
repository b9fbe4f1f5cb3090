export const HUB_ADDRESS = '/pages/games/index/index'

/** The guide's presentation delay before the hub, in ms. */
export const GUIDE_FINISH_DELAY = 1500

export interface GuideSlide {
  picture: string
}

export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { picture: '/static/guide/1.jpg' },
  { picture: '/static/guide/2.jpg' },
  { picture: '/static/guide/3.jpg' },
  { picture: '/static/guide/4.jpg' },
]

/** Whether a stored "launchFlag" counts as set: anything but an empty text, false or 0. */
export function isLaunchFlagSet(value: unknown): boolean {
  return value !== null && value !== '' && value !== false && value !== 0
}
