/*
 * Stops the end-to-end run early when the client is not built.
 */
import { existsSync } from 'node:fs'

export default function setup(): void {
  if (!existsSync('dist/index.html')) throw new Error('Build the client first: npm run build')
}
