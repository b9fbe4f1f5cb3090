import { shallowRef, type ShallowRef } from 'vue'

export interface UpdateOffer {
  versionName: string
  versionCode: number
}

/**
 * The app-update checker: asks where the app was served from for the version now deployed, and
 * offers a newer one in its own pop-up; "立即更新" loads the new build.
 */
export interface UpdateChecker {
  check(): Promise<void>
  readonly offer: ShallowRef<UpdateOffer | null>
  dismiss(): void
  apply(): void
}

export interface UpdateCheckerOptions {
  currentCode: number
  fetchDeployed: () => Promise<unknown>
  reload: () => void
}

export function createUpdateChecker({ currentCode, fetchDeployed, reload }: UpdateCheckerOptions): UpdateChecker {
  const offer = shallowRef<UpdateOffer | null>(null)
  return {
    offer,
    async check() {
      let deployed: unknown
      try {
        deployed = await fetchDeployed()
      } catch {
        return
      }
      if (typeof deployed !== 'object' || deployed === null) return
      const { versionName, versionCode } = deployed as Record<string, unknown>
      if (typeof versionCode === 'number' && versionCode > currentCode && typeof versionName === 'string') {
        offer.value = { versionName, versionCode }
      }
    },
    dismiss: () => void (offer.value = null),
    apply: reload,
  }
}
