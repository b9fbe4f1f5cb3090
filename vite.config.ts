import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { appManifest } from './scripts/app-manifest.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { iconFontSubset } from './scripts/icon-font.ts'
import { pageChunksMap } from './scripts/page-chunks.ts'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    appManifest(),
    iconFontSubset(),
    pageChunksMap(),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
  // every component, Vant's too, is written with setup(): Vue's options API need not ship
  define: { __VUE_OPTIONS_API__: 'false' },
  server: {
    // `npm run dev` talks to a local game server started with `npm run server`
    proxy: { '/api/': `http://127.0.0.1:${process.env.PORT ?? '8080'}` },
  },
})
