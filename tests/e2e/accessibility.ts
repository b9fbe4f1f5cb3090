import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import type * as Axe from 'axe-core'
import type { AxeResults, Result } from 'axe-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface AccessibilityOptions {
  /**
   * Elements whose text and background colours are both fixed by the game's design (listed in the
   * README); their contrast is not ours to choose. Every other colour pair must reach 4.5:1.
   */
  fixedColourPairs?: readonly string[]
}

/** Longer than any fade of a toast or a popup. */
const FADE_LIMIT_MS = 1000

/** Mid-fade, a toast or a popup blends with what lies under it: colours the player never sees still. */
async function transitionsDone(page: Page): Promise<void> {
  const fading = async (limit: number) => {
    // Vue starts an enter transition on the frame after the element is put in: let it start
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    await Promise.all(
      document
        .getAnimations()
        // a fade, not a spinner that turns for ever nor a notice line that scrolls for seconds
        .filter((animation) => {
          const end = Number(animation.effect?.getComputedTiming().endTime ?? 0)
          return animation.playState === 'running' && end - Number(animation.currentTime ?? 0) < limit
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    )
  }
  await page.evaluate(fading, FADE_LIMIT_MS)
}

/**
 * Every element a screen reader or a keyboard reaches, on the page the player sees now. axe waits on
 * timers: where the test has paused the page clock, resume it first.
 */
export async function expectAccessible(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  await transitionsDone(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const results = await page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe
    const found: AxeResults = await axe.run(
      // pages below the top one stay mounted but hidden
      { exclude: [['section.page-frame[aria-hidden="true"]']] },
      { resultTypes: ['violations'] },
    )
    return found.violations.map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !fixed.some((selector) => document.querySelector(String(node.target[0]))?.closest(selector)),
      ),
    }))
  }, [...(options.fixedColourPairs ?? [])])
  const serious = results.filter(
    (violation: Result) => (violation.impact === 'critical' || violation.impact === 'serious') && violation.nodes.length > 0,
  )
  const report = serious.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
  )
  // one line per element, so that a failure names every element at once
  if (report.length > 0) throw new Error(`axe-core on ${new URL(page.url()).hash}:\n${report.join('\n')}`)
}
