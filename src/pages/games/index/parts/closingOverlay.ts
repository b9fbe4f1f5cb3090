import type { OverlayProps } from 'vant'

/** The props of a popup's dark surround that closes it on a tap: a name for screen readers, which read it as a button. */
export function closingOverlay(name: string): Partial<OverlayProps> & { 'aria-label': string } {
  return { 'aria-label': name }
}
