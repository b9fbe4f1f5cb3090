/*
 * Checks the helpers that cut an icon font down to the icons in use. The map of names to code
 * points read from the icon stylesheet is what shipped code and templates are matched against, and
 * a set of used names then decides which rules the built stylesheet keeps.
 */
import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconNamesIn, stylesheetWithIcons, unknownTemplateIcons } from '../../scripts/icon-font'

const SOURCE_CSS = '.van-icon-add:before{content:"\\e638"}.van-icon-arrow:before{content:"\\e660"}.van-icon-eye-o:before{content:"\\e6a3"}'
const glyphs = iconGlyphs(SOURCE_CSS)

describe('icon font subset', () => {
  it('reads every icon and its code point from the icon stylesheet', () => {
    expect([...glyphs]).toEqual([['add', 0xe638], ['arrow', 0xe660], ['eye-o', 0xe6a3]])
  })

  it('finds icon names in shipped code, computed ones included, and nothing else', () => {
    // Only whole quoted strings count, so "added" is not taken for add.
    const code = `h(Icon,{name:t?"eye-o":'arrow'});const add="added";x("add")`
    expect(iconNamesIn(code, glyphs)).toEqual(['eye-o', 'arrow', 'add'])
  })

  // Bound names, image paths and the name of a plain input or field are not icon names, so they
  // are not reported.
  it.each([
    ['<van-icon name="eey-o" />', ['eey-o']],
    ['<van-field left-icon="phone-x" name="password" />', ['phone-x']],
    ['<van-button icon="/static/a.png" /><van-icon :name="x" /><input name="whatever">', []],
    ['<van-icon class="i" name="add" aria-hidden="true" />', []],
  ])('names the template icons the font lacks: %s', (template, unknown) => {
    expect(unknownTemplateIcons(template, glyphs)).toEqual(unknown)
  })

  it('keeps the used icons\' rules and puts the cut font in place of both sources', () => {
    // Holds the icon characters themselves, unlike the escaped text in the source stylesheet
    // above.
    const built =
      '.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(data:font/woff;charset=utf-8;base64,BBBB) format("woff")}' +
      '.van-icon-add:before{content:"\ue638"}.van-icon-arrow:before{content:"\ue660"}'
    expect(stylesheetWithIcons(built, new Set(['arrow']), 'CCCC')).toBe(
      '.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,CCCC) format("woff2")}.van-icon-arrow:before{content:"\ue660"}',
    )
  })
})
