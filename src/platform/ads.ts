export type VideoAdType = 'FullScreenVideo' | 'RewardedVideo'

export interface AdLoadResult {
  loaded: boolean
  reason?: string
}

/**
 * Video ads. The web build is tied to no ad network: preloading is recorded and answers
 * "not loaded", so nothing pretends that an ad exists.
 */
export interface VideoAdService {
  preload(adpid: string, adType: VideoAdType): Promise<AdLoadResult>
  /** The preloads asked for so far, oldest first. */
  readonly requests: readonly { adpid: string; adType: VideoAdType }[]
}

export function createVideoAds(): VideoAdService {
  const requests: { adpid: string; adType: VideoAdType }[] = []
  return {
    requests,
    preload(adpid, adType) {
      requests.push({ adpid, adType })
      return Promise.resolve({ loaded: false, reason: 'no ad network in the web build' })
    },
  }
}
