/*
 * Stops the test run at once when the built client has no index.html.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'

export default function setup(): void {
  const dist = process.env.E2E_DIST_DIR ?? 'dist'
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`Build the client first: npm run build (looked in ${dist})`)
}
