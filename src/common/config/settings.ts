/** Settings fixed at build time; no page changes them. */
export interface Settings {
  /** Base address of the game server, ending in "/"; every endpoint name is appended to it. */
  serverBaseUrl: string
  /** Time after which a server request without an answer fails, in ms. */
  requestTimeout: number
  fullScreenVideoAdpid: string
  rewardedVideoAdpid: string
}

export const REQUEST_TIMEOUT = 60000

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * A server base address must end in "/" and be https, unless it is a path on the app's own
 * origin or a loopback address (the local game server).
 */
export function checkServerBaseUrl(value: string): string {
  if (!value.endsWith('/')) throw new Error(`Server base address must end in "/": ${value}`)
  if (value.startsWith('/') && !value.startsWith('//')) return value
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`Server base address is not a URL: ${value}`)
  }
  if (url.protocol === 'https:') return value
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname)) return value
  throw new Error(`Server base address must use https: ${value}`)
}

export function settingsFrom(env: Record<string, string | undefined>): Settings {
  return {
    serverBaseUrl: checkServerBaseUrl(env.VITE_SERVER_BASE_URL || '/api/'),
    requestTimeout: REQUEST_TIMEOUT,
    fullScreenVideoAdpid: env.VITE_FULLSCREEN_VIDEO_ADPID || '1110000001',
    rewardedVideoAdpid: env.VITE_REWARDED_VIDEO_ADPID || '1110000002',
  }
}
