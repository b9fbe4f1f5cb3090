import type { VideoAdService } from './ads'
import type { EventBus } from './bus'
import type { HttpClient } from './http'
import type { LoadingService } from './loading'
import type { KeyValueStorage } from './storage'
import type { SystemInfo } from './system'
import type { ToastService } from './toast'
import type { UpdateChecker } from './updates'

/** Everything a phone container would give the app; tests swap in fakes. */
export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  bus: EventBus
  toast: ToastService
  loading: LoadingService
  system: SystemInfo
  ads: VideoAdService
  updates: UpdateChecker
}
