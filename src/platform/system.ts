/** System information, as a phone container reports it. */
export interface SystemInfo {
  /** Height of the app window in px. */
  windowHeight(): number
  /** Height of the status bar above the app's content in px (the top safe-area inset). */
  statusBarHeight(): number
}

export function createWebSystemInfo(win: Window): SystemInfo {
  return {
    windowHeight: () => win.innerHeight,
    statusBarHeight() {
      const probe = win.document.createElement('div')
      probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
      win.document.body.appendChild(probe)
      const height = probe.getBoundingClientRect().height
      probe.remove()
      return Number.isFinite(height) ? height : 0
    },
  }
}
