/*
 * Provides the same two JSON documents in both of Vite's modes: as emitted assets in a build, and
 * as middleware replies on the dev server. Both objects are made once, when the plugin is created,
 * so the two modes draw on the same build settings.
 */
import type { Plugin } from 'vite'
import { BUILD_SETTINGS } from '../src/common/config/build.ts'

/** Emits the web app manifest and the version file that the update checker reads. */
export function appManifest(): Plugin {
  const manifest = {
    name: BUILD_SETTINGS.appName,
    short_name: BUILD_SETTINGS.appName,
    description: BUILD_SETTINGS.description,
    version: BUILD_SETTINGS.versionName,
    version_code: BUILD_SETTINGS.versionCode,
    orientation: BUILD_SETTINGS.orientation,
    display: BUILD_SETTINGS.display,
    background_color: BUILD_SETTINGS.background,
    theme_color: BUILD_SETTINGS.background,
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    icons: [{ src: 'static/app-icon.svg', sizes: 'any', type: 'image/svg+xml' }],
  }
  const version = { versionName: BUILD_SETTINGS.versionName, versionCode: BUILD_SETTINGS.versionCode }
  return {
    name: 'quorvane-app-manifest',
    generateBundle() {
      // `fileName`, unlike `name`, keeps the path exact with no content hash, so a client can ask
      // for it by a fixed address.
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) })
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify(version) })
    },
    configureServer(server) {
      // Added directly in the hook, this runs ahead of Vite's own middlewares; without `next()`
      // any other request would hang.
      server.middlewares.use((req, res, next) => {
        if (req.url === '/manifest.webmanifest') res.end(JSON.stringify(manifest))
        else if (req.url === '/version.json') res.end(JSON.stringify(version))
        else next()
      })
    },
  }
}
