import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import viteConfig from '../../vite.config.ts'

export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url))
const BASELINE_ROOT = fileURLToPath(new URL('./baseline', import.meta.url))
const CACHE = path.join(PROJECT_ROOT, 'node_modules/.cache/bench')

/**
 * The client, built with the project's own config into the cache: the numbers are those of the
 * sources as they are now, and a browser test reading dist/ meanwhile is left alone.
 */
export async function buildApp(): Promise<string> {
  const outDir = path.join(CACHE, 'app')
  await build({
    root: PROJECT_ROOT,
    configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  })
  return outDir
}

/** The bare Vue + Vant page, with the same per-component Vant imports and target as the client. */
export async function buildBaseline(): Promise<string> {
  const outDir = path.join(CACHE, 'baseline')
  await build({
    root: BASELINE_ROOT,
    configFile: false,
    publicDir: false,
    cacheDir: path.join(CACHE, 'vite'),
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { target: viteConfig.build?.target, outDir, emptyOutDir: true },
    logLevel: 'warn',
  })
  return outDir
}
