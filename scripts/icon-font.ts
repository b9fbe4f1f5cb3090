import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const ICON_CSS = require.resolve('vant/es/icon/index.css')

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
/** The same rule once minified, which may write the code point as the character itself. */
const BUILT_GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:\s*"?vant-icon"?[^}]*\}/
/** The `src` list of a font face: data URLs hold `;` themselves. */
const FONT_SOURCES = /src:(?:\s*url\([^)]*\)(?:\s*format\([^)]*\))?\s*,?)+/
const WOFF2_DATA = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
const QUOTED = /["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g
/** Static icon names in templates: `<van-icon name>`, and the icon props of the other controls. */
const ICON_TAG = /<van-icon\b[^>]*?\sname="([^"]+)"/g
const ICON_PROP = /<van-[a-z-]+\b[^>]*?\s(?:icon|left-icon|right-icon)="([^"]+)"/g

/** Icon name → its code point, as Vant's stylesheet maps them. */
export function iconGlyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((match) => [match[1] ?? '', Number.parseInt(match[2] ?? '0', 16)]))
}

/** The icon names some code mentions: every quoted word that is an icon name, since names are often computed. */
export function iconNamesIn(code: string, glyphs: ReadonlyMap<string, number>): string[] {
  return [...code.matchAll(QUOTED)].map((match) => match[1] ?? '').filter((word) => glyphs.has(word))
}

/** Names written as icons in a template that the font does not have; a picture address is not a name. */
export function unknownTemplateIcons(code: string, glyphs: ReadonlyMap<string, number>): string[] {
  const written = [...code.matchAll(ICON_TAG), ...code.matchAll(ICON_PROP)].map((match) => match[1] ?? '')
  return written.filter((name) => !glyphs.has(name) && !/[/.:]/.test(name))
}

/** A built stylesheet with only the used icons' rules, and the icon font cut down to their glyphs. */
export function stylesheetWithIcons(css: string, used: ReadonlySet<string>, woff2: string): string {
  return css
    .replace(BUILT_GLYPH_RULE, (rule: string, name: string) => (used.has(name) ? rule : ''))
    .replace(FONT_FACE, (face) => face.replace(FONT_SOURCES, `src:url(data:font/woff2;base64,${woff2}) format("woff2")`))
}

/**
 * Vant inlines its whole icon font (~34 kB) in the CSS of every page that shows one icon. The build ships
 * the glyphs of the icons that the app's and Vant's own modules name, and fails on a template icon the font lacks.
 */
export function iconFontSubset(): Plugin {
  const vantCss = readFileSync(ICON_CSS, 'utf8')
  const glyphs = iconGlyphs(vantCss)
  const fullFont = Buffer.from(WOFF2_DATA.exec(vantCss)?.[1] ?? '', 'base64')

  return {
    name: 'quorvane-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      if (glyphs.size === 0 || fullFont.length === 0) this.error(`no icon font found in ${ICON_CSS}`)
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (id.includes('?') || file.includes('/node_modules/') || !file.endsWith('.vue')) return null
      const unknown = unknownTemplateIcons(code, glyphs)
      if (unknown.length > 0) this.error(`${file}: no such icon in the icon font: ${unknown.join(', ')}`)
      return null
    },
    async generateBundle(_options, bundle) {
      // the shipped code, after tree-shaking: what the app and the Vant controls it keeps can name
      const used = new Set<string>()
      for (const file of Object.values(bundle)) if (file.type === 'chunk') for (const name of iconNamesIn(file.code, glyphs)) used.add(name)
      const codePoints = [...used].map((name) => glyphs.get(name) ?? 0)
      const subset = await subsetFont(fullFont, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
      const woff2 = subset.toString('base64')
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        if (file.source.includes('.van-icon')) file.source = stylesheetWithIcons(file.source, used, woff2)
      }
    },
  }
}
