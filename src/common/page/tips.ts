import { onScopeDispose, ref, type Ref } from 'vue'

/** How long the tip banner stays, in ms. */
export const TIP_DURATION = 3000

export interface Tips {
  text: Ref<string | null>
  /** Shows the banner with the page's hint, or with the text given. */
  openTips(text?: string): void
}

export function useTips(hint = ''): Tips {
  const text = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))
  return {
    text,
    openTips(shown = hint) {
      clearTimeout(timer)
      text.value = shown
      timer = setTimeout(() => (text.value = null), TIP_DURATION)
    },
  }
}
