// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { format } from '@/common/format'
import { safeHtml, sanitize } from '@/common/safe-html'
import { EMOJI_PAGES, emojiHtml, messageParts } from '@/common/emoji'

/**
 * Joined into one string, so a single pass has to cope with all of them together. The three
 * javascript links differ in letter case and a leading space, which a plain prefix comparison
 * would miss.
 */
const HOSTILE = [
  '<script>alert(1)</script>',
  '<img src="https://img.example.com/a.png" onerror="alert(2)">',
  '<a href="javascript:alert(3)">x</a>',
  '<a href="JaVaScRiPt:alert(3)">y</a>',
  '<a href=" javascript:alert(3)">z</a>',
  '<div onclick="alert(4)" onmouseover="alert(5)">d</div>',
  '<iframe src="https://evil.example.com"></iframe>',
  '<svg><script>alert(6)</script></svg>',
  '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
  '<video src="file:///etc/passwd" poster="javascript:alert(7)"></video>',
  '<form action="https://evil.example.com"><input name="a"></form>',
  '<style>body{display:none}</style>',
  '<p style="background:url(javascript:alert(8))">s</p>',
  '<math><mi xlink:href="javascript:alert(9)">m</mi></math>',
].join('')

/**
 * The box is never attached to the page. Parsing lets the checks look at real elements and
 * attributes as a browser would build them.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Checks in two ways: first the parsed elements and attributes, then the raw string. Both the
 * format tests and the directive test rely on it, so they are held to the same rules.
 */
function assertHarmless(html: string) {
  const box = parse(html)
  expect(box.querySelectorAll('script, iframe, form, input, style, svg, math')).toHaveLength(0)
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false)
      expect(attr.name).not.toBe('style')
      // Accepts a full web address or a single slash followed by something other than a slash. An
      // address that starts with two slashes fails.
      if (['href', 'src', 'poster'].includes(attr.name)) expect(attr.value).toMatch(/^(https?:\/\/|\/[^/])/)
    }
  }
  // Searching the string also covers text content: removing a script tag but leaving its body
  // behind as visible text would fail here.
  expect(html).not.toMatch(/javascript:|alert\(|data:/i)
}

/**
 * Holds one of each kind of markup that must survive, with both link forms, a web address and an
 * app path.
 */
const ALLOWED =
  '<h2>关于我们</h2><p>Lumora <strong>精选</strong><em>好物</em><br>' +
  '<a href="https://www.example.com/about">官网</a> <a href="/pages/shop/tips">返现</a></p>' +
  '<ul><li>一</li><li>二</li></ul><table><tbody><tr><td colspan="2">表格</td></tr></tbody></table>' +
  '<img src="https://img.example.com/logo.png" alt="logo" width="640" height="320">'

describe('server HTML', () => {
  it('format drops scripts, event attributes and every address that is not web or app', () => {
    assertHarmless(format(HOSTILE))
  })

  it('format keeps the allowed markup and fits pictures to the width', () => {
    const box = parse(format(ALLOWED))
    expect(box.querySelector('h2')?.textContent).toBe('关于我们')
    expect(box.querySelector('strong')?.textContent).toBe('精选')
    expect(Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.com/about',
      '/pages/shop/tips',
    ])
    expect(box.querySelectorAll('li')).toHaveLength(2)
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example.com/logo.png')
    // The fixed 640 becomes 100% and the height of 320 goes, because a fixed height beside a fluid
    // width would distort the picture.
    expect(img.getAttribute('width')).toBe('100%')
    expect(img.hasAttribute('height')).toBe(false)
  })

  it('the v-safe-html directive applies the same rules', async () => {
    assertHarmless(await sanitize(HOSTILE))
    const View = defineComponent({
      props: { html: { type: String, required: true } },
      // A bare div carries the directive through a render function, so no template is needed to
      // test it.
      setup: (props) => () => withDirectives(h('div', { class: 'view' }), [[safeHtml, props.html]]),
    })
    const w = mount(View, { props: { html: HOSTILE + ALLOWED } })
    // Lets pending promises and the next render finish before the element is read, so markup
    // filled in after mounting is included.
    await flushPromises()
    await nextTick()
    const rendered = w.find('.view').element.innerHTML
    assertHarmless(rendered)
    // The allowed markup follows the hostile part in the same string, so emptying the element
    // would not pass.
    expect(rendered).toContain('<strong>精选</strong>')
  })
})

describe('emoji', () => {
  it('the table has pages of entries whose codes are bracketed names', () => {
    expect(EMOJI_PAGES.length).toBeGreaterThan(1)
    // One pair of brackets around a name that is not empty and has no brackets inside. This is
    // what makes it clear where a code starts and ends within a message.
    for (const e of EMOJI_PAGES.flat()) expect(e.alt).toMatch(/^\[[^[\]]+\]$/)
  })

  it('escapes the text first; only exact entries become pictures from the table', () => {
    // Tries the near misses: a space before the closing bracket and an unknown name both stay
    // text, while in the doubled brackets the inner code matches and the outer pair is left over.
    const html = emojiHtml('<b>hi</b>[微笑][微笑 ][不存在][[大哭]] & "q"')
    const box = parse(html)
    // The b tag was escaped, so it turns up below as text and not as an element.
    expect(box.querySelector('b')).toBeNull()
    const imgs = Array.from(box.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('alt'))).toEqual(['[微笑]', '[大哭]'])
    expect(imgs[0].getAttribute('src')).toBe('http://127.0.0.1:8080/static/images/emoji/weixiao.png')
    expect(imgs[0].getAttribute('width')).toBe('20')
    // Pictures add nothing to textContent, so the empty brackets at the end mark the place of the
    // second one.
    expect(box.textContent).toBe('<b>hi</b>[微笑 ][不存在][] & "q"')
  })

  it('a code cannot bring its own address or markup', () => {
    // The first code starts with a known name but goes on with an attribute, so it is not an exact
    // entry and gives no picture.
    const box = parse(emojiHtml('[微笑" onerror="alert(1)][<img src=x onerror=alert(1)>]'))
    expect(box.querySelectorAll('img')).toHaveLength(0)
    // The parts keep the order of the message. An emoji part carries its table entry and the full
    // address built from that entry's file name.
    expect(messageParts('a[赞]b')).toEqual([
      { text: 'a' },
      { emoji: { alt: '[赞]', url: 'zan.png' }, src: 'http://127.0.0.1:8080/static/images/emoji/zan.png' },
      { text: 'b' },
    ])
  })
})
