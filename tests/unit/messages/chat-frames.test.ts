/*
 * Pins down the JSON that the chat exchanges with its server: key names, key order, value types
 * and which incoming texts count as frames. Builders return finished text, so the tests parse it
 * back before comparing. parseFrame works in the other direction and answers undefined instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { linkFrame, messageFrame, parseFrame, PING_FRAME, userInitFrame } from '@/common/chat/frames'

/**
 * Quotes and backslashes would break JSON put together by joining strings; they survive only if
 * the values are properly encoded.
 */
const user = { id: 7, user_nickname: 'A "quoted" \\ name', head_img: 'https://x.example/a"b\\c.png' }

describe('chat frames', () => {
  it('builds userInit as valid JSON whatever the name and avatar hold', () => {
    const text = userInitFrame(user, 'tok')
    expect(JSON.parse(text)).toEqual({
      type: 'userInit',
      uid: 7,
      token: 'tok',
      name: user.user_nickname,
      avatar: user.head_img,
      group: 0,
    })
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(JSON.parse(text))).toEqual(['type', 'uid', 'token', 'name', 'avatar', 'group'])
  })

  it('sends the uid as a number and "0" for a user without an avatar', () => {
    expect(JSON.parse(userInitFrame({ id: '12', user_nickname: '', head_img: '' }, 'tok'))).toMatchObject({
      uid: 12,
      avatar: '0',
    })
  })

  it('is exactly {"type":"ping"} for a ping', () => {
    expect(PING_FRAME).toBe('{"type":"ping"}')
  })

  it('builds message and link frames with their keys in order', () => {
    const msg = JSON.parse(messageFrame(user, '101', 'hi "there" \\', 0))
    expect(msg).toEqual({
      type: 'chatMessage',
      uid: 7,
      data: { to_id: '101', content: 'hi "there" \\', type: 0, from_id: 7 },
    })
    const card = {
      goods_id: 1,
      activity_id: 0,
      activity_type: 0,
      sku_id: 0,
      goods_thumb: 't',
      goods_name: '"x"',
      goods_price: '9.90',
    }
    const link = JSON.parse(linkFrame(user, 101, '', card, null))
    // Unlike a message frame, a link frame has no uid at the top; the sender is found in
    // data.from_id.
    expect(link).not.toHaveProperty('uid')
    expect(Object.keys(link.data)).toEqual([
      'to_id',
      'to_name',
      'content',
      'type',
      'from_name',
      'from_id',
      'from_avatar',
      'ip',
    ])
    expect(link.data).toMatchObject({ type: 'link', ip: null, to_name: '' })
    // The card is JSON text inside the JSON frame, so it has to be parsed a second time.
    expect(JSON.parse(link.data.content)).toEqual(card)
  })

  // Valid JSON is not enough: an array or an object without message_type is refused. A frame
  // without data gets an empty object, so handlers can read fields from it directly.
  it.each([
    ['not json', undefined],
    ['[1,2]', undefined],
    ['{"data":{}}', undefined],
    ['{"message_type":"ping"}', { message_type: 'ping', data: {} }],
    ['{"message_type":"wait","data":{"code":0}}', { message_type: 'wait', data: { code: 0 } }],
  ])('parses %s', (text, expected) => {
    expect(parseFrame(text)).toEqual(expected)
  })
})
