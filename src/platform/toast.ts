import { allowMultipleToast, showToast, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style'

/** "none": text only; "error": a failure mark; "default": the service's own, a warning mark. */
export type ToastIcon = 'none' | 'error' | 'default'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** In ms; the service's default is `DEFAULT_TOAST_DURATION`. */
  duration?: number
}

export interface ToastService {
  show(options: ToastOptions): void
}

export const DEFAULT_TOAST_DURATION = 2000

/** Toasts on Vant's toast, each its own instance so that none closes another. */
export function createVantToast(): ToastService {
  allowMultipleToast()
  return {
    show({ title, icon = 'default', duration = DEFAULT_TOAST_DURATION }) {
      // a toast is a passing message that a screen reader reads out, not a dialog to be named
      const base: VantToastOptions & Record<'role' | 'aria-live', string> = {
        message: title,
        duration,
        forbidClick: false,
        role: 'status',
        'aria-live': 'polite',
      }
      if (icon === 'none') showToast({ ...base, type: 'text', wordBreak: 'break-word' })
      else if (icon === 'error') showToast({ ...base, type: 'fail' })
      else showToast({ ...base, icon: 'warning-o' })
    },
  }
}
