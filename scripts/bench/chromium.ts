import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { installProbe } from './probe.ts'

export { launchChromium } from '../chromium.ts'

export interface PhoneOptions {
  /** CPU slow-down factor; 4 stands for a mid phone. */
  cpuThrottle: number
  /** Counts the live timeouts and intervals of the page (the soak needs it). */
  trackTimers: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh phone-sized context (empty cache and storage) with the probe installed, not yet on any page. */
export async function openPhone(browser: Browser, options: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle })
  await page.addInitScript(installProbe, options.trackTimers)
  return { context, page, cdp }
}
