/*
 * Covers the pure steps between a chat text and what is displayed or stored: encoding typed text,
 * cleaning received markup, reading addresses and durations out of content strings, and building
 * the lists of entries. Typed text becomes escaped markup with emoji pictures, and the sanitiser
 * must let exactly such pictures through again. Most cases need only input and output; the stored
 * list and the consult card go through the platform's storage.
 */
import { describe, expect, it } from 'vitest'
import {
  durationText,
  mediaAddress,
  receivedTextContent,
  splitVoice,
  textContent,
} from '@/common/chat/content'
import { chatHtml } from '@/common/chat/sanitize'
import { addToList, appendStored, historyEntry, STORED_LIMIT, storedListKey } from '@/common/chat/entries'
import { emojiSrc, findEmoji } from '@/common/emoji'
import { platform } from '@/platform'
import type { ChatEntry } from '@/types/messages'

/**
 * Asks the emoji table for the address, so the expectations follow the table if the picture's
 * location changes.
 */
const smile = () => emojiSrc(findEmoji('[微笑]')!)

describe('text content', () => {
  it('turns a known emoji code into a 20 × 20 picture and leaves an unknown one as typed', () => {
    expect(textContent('hi[微笑]')).toBe(`hi<img src="${smile()}" style="width: 20px;height: 20px">`)
    expect(textContent('[不存在]')).toBe('[不存在]')
    // Brackets alone do not make a code. The "|" must be taken literally, which matters if codes
    // are ever matched by a pattern.
    expect(textContent('[a|b]')).toBe('[a|b]')
  })

  it('sends typed "emoji" as a blank and escapes markup characters', () => {
    expect(textContent('emoji')).toBe(' ')
    // Markup characters become decimal character references, for example "<" (code 60) becomes
    // &#60;, so typed tags show as text.
    expect(textContent(`<b>&"'`)).toBe('&#60;b&#62;&#38;&#34;&#39;')
    expect(textContent('   ')).toBe('   ')
  })

  it('keeps the emoji pictures of received text, whose addresses hold the word "emoji"', () => {
    // The picture's path contains the word "emoji". Blanking that word across the whole received
    // text would break the src, so receivedTextContent has to spare it inside the tag.
    const sent = textContent('ok[微笑] emoji')
    expect(receivedTextContent(sent)).toBe(sent.replace(' emoji', '  '))
    expect(chatHtml(receivedTextContent(sent))).toContain(`src="${smile()}"`)
  })
})

describe('the chat sanitiser', () => {
  // A script goes with its content, while links, bold text and frames lose their tag and keep the
  // text around or inside. A picture outside the emoji table disappears even if its path looks
  // right. The last row stays escaped: decoding it would turn typed text into a tag.
  it.each([
    ['<script>alert(1)</script>x', 'x'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<img src="https://evil.example/static/images/emoji/nothing.png">', ''],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<b style="position:fixed">bold</b>', 'bold'],
    ['<iframe src="https://evil.example"></iframe>t', 't'],
    ['&#60;b&#62;', '&#60;b&#62;'],
  ])('reduces %s to %s', (html, out) => {
    expect(chatHtml(html)).toBe(out)
  })

  it('keeps our own emoji, with the address of our table', () => {
    // The file name selects the emoji; the foreign host and the handler are discarded, and the tag
    // is written anew from the table.
    const html = chatHtml('<img src="http://other.example/static/images/emoji/weixiao.png" onload="x()">')
    expect(html).toBe(`<img src="${smile()}" alt="[微笑]" class="chat-emoji">`)
  })
})

describe('content forms', () => {
  // Empty brackets count as no address. With two pairs, the address comes from the second.
  it.each([
    ['img[http://a/b.png]', 'http://a/b.png'],
    ['img[]', undefined],
    ['no brackets', undefined],
    ['x[a]y[http://c/d.mp4]', 'http://c/d.mp4'],
  ])('takes the address out of %s', (content, address) => {
    expect(mediaAddress(content)).toBe(address)
  })

  it('splits voice content at its last "__", so an address with "__" still plays', () => {
    expect(splitVoice('http://a/x__y.webm__00:07')).toEqual({ src: 'http://a/x__y.webm', length: '00:07' })
    expect(splitVoice('http://a/v.mp3')).toEqual({ src: 'http://a/v.mp3', length: '' })
  })

  // Fractions are cut, not rounded: 0.9 gives 00:00. 65 is one minute and 5 seconds, so 01:05.
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [7, '00:07'],
    [65, '01:05'],
  ])('writes %d seconds as %s', (s, text) => {
    expect(durationText(s)).toBe(text)
  })
})

describe('chat entries', () => {
  const entry = (type: ChatEntry['type'], content = 'c'): ChatEntry => ({
    aid: 1,
    from_id: 2,
    face: '',
    type,
    content,
  })

  // A kind may be a number or a name, but a digit as text, '1', is refused, and a refused entry
  // leaves the list untouched.
  it.each([
    [0, true],
    ['text', true],
    [3, true],
    ['voice', true],
    ['link', true],
    [1, true],
    ['img', true],
    [2, true],
    ['1', false],
    [7, false],
    ['system', false],
  ])('adds an entry of kind %j: %s', (kind, added) => {
    const list: ChatEntry[] = []
    expect(addToList(list, [], entry(kind as ChatEntry['type']))).toBe(added)
    expect(list).toHaveLength(added ? 1 : 0)
  })

  it('puts pictures, not videos, into the preview list', () => {
    const pictures: string[] = []
    addToList([], pictures, entry(1, 'img[http://a/p.png]'))
    addToList([], pictures, entry(2, 'img[http://a/v.mp4]'))
    expect(pictures).toEqual(['http://a/p.png'])
  })

  it('shows the logo for a history row whose sender has no avatar', () => {
    // The text '0' means no avatar here; it is truthy, so a plain check for a missing value would
    // use it as an address.
    expect(
      historyEntry({ aid: 3, from_id: 2, type: 0, content: 'x', form_user_info: { head_img: '0' } }).face,
    ).toBe('/static/images/logo.png')
  })

  it('keeps the newest 200 entries of a conversation in storage', () => {
    const key = storedListKey(101, 1)
    expect(key).toBe('101-1')
    // Writes ids 1 to 205 for a limit of 200. The five oldest fall out, so the list runs from 6 to
    // 205.
    for (let i = 1; i <= STORED_LIMIT + 5; i++) appendStored(key, { ...entry(0), aid: i })
    const stored = platform().storage.get<ChatEntry[]>(key)!
    expect(stored).toHaveLength(STORED_LIMIT)
    expect(stored[0].aid).toBe(6)
    expect(stored.at(-1)!.aid).toBe(STORED_LIMIT + 5)
  })
})

describe('consult cards', () => {
  it('gives an order card, left for whichever conversation comes next, to that chat once', async () => {
    const { takeConsultCard, CONSULT_KEY } = await import('@/common/consult')
    // The card is stored without a conversation id, so chat '205' may take it. Taking also removes
    // it, which is why the second call finds nothing.
    platform().storage.set(CONSULT_KEY, { order_sn: 'LM1', goods_name: 'x' })
    expect(takeConsultCard('205')).toEqual({ order_sn: 'LM1', goods_name: 'x' })
    expect(takeConsultCard('205')).toBeUndefined()
  })
})
