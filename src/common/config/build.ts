/** Settings of the installable app, expressed for the web (see scripts/app-manifest.ts). */
export const BUILD_SETTINGS = {
  appName: 'Quorvane',
  description: 'Quorvane',
  versionName: '1.1.2',
  versionCode: 112,
  orientation: 'portrait-primary',
  background: '#F8F8F8',
  statusBarStyle: 'dark',
  display: 'standalone',
} as const
