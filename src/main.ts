import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { BUILD_SETTINGS } from './common/config/build'
import { settingsFrom } from './common/config/settings'
import { installGame } from './common/install'
import { ENTRY_PAGE, modulesAhead, PAGES } from './pages'
import { createBrowserHistory } from './platform/host/history'
import { createPageHost } from './platform/host/host'
import { CHUNK_MAP_FILE } from './platform/prefetch'
import { createWebPlatform, createWebPrefetcher } from './platform/web'
import './styles/base.css'

const PAGE_LOAD_FAILED = '页面加载失败，请检查网络'

// the configuration, fixed at build time
const settings = settingsFrom(import.meta.env)
const platform = createWebPlatform(window, BUILD_SETTINGS.versionCode)
const prefetcher = createWebPrefetcher(window, CHUNK_MAP_FILE)
const host = createPageHost({
  pages: PAGES,
  entry: ENTRY_PAGE,
  history: (onUserMove) => createBrowserHistory(window, onUserMove),
  setTitle: (title) => (document.title = title || BUILD_SETTINGS.appName),
  onError: (error) => {
    platform.toast.show({ title: PAGE_LOAD_FAILED })
    throw error
  },
  onReady: (page) => prefetcher.ahead(modulesAhead(page)),
})

const app = createApp(App)
installGame(app, platform, host, settings, document.documentElement)
app.mount('#app')

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') host.resumed()
})

// the splash stays until the entry page has rendered; the page starts in a task of its own,
// so that loading the code and drawing the first page do not block the phone as one long task
new Promise((resolve) => setTimeout(resolve, 0))
  .then(() => host.start())
  .then(async () => {
    await nextTick()
    document.getElementById('splash')?.remove()
  })
  .catch((error: unknown) => {
    const splash = document.getElementById('splash')
    if (splash) splash.textContent = `${PAGE_LOAD_FAILED}后刷新`
    throw error
  })
