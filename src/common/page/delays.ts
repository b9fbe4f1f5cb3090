/** Length of the page's own refusals, hints and server message toasts, in ms. */
export const TOAST_DURATION = 2000

/** Resolves after `ms`: the presentation delays are real timers. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
