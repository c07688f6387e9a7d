/*
 * Checks how a conversation from the server becomes one row of the message list: whose name and
 * avatar it shows, and which single line stands for the last message. Items are built from either
 * side's view, and message markup is turned into plain text with the HTML parser handed in by the
 * caller.
 */
import { describe, expect, it } from 'vitest'
import { conversationView } from '@/pages/center/message/components/conversation'
import type { ConversationItem } from '@/types/messages'

const parser = new DOMParser()
const parse = (html: string) => parser.parseFromString(html, 'text/html')

const agent = { id: 101, user_nickname: '店铺客服', head_img: '0' }
const me = { id: 1, user_nickname: '我', head_img: 'http://a/me.png' }

/**
 * Swaps the two user records with the direction, so the agent is in to_user_info when the user (id
 * 1) wrote last and in form_user_info otherwise.
 */
function item(from: 'me' | 'agent', message: ConversationItem['message']): ConversationItem {
  return {
    aid: 5,
    from_id: from === 'me' ? 1 : 101,
    to_user_info: from === 'me' ? agent : me,
    form_user_info: from === 'me' ? me : agent,
    message,
    unread_number: 2,
    update_time: '2026-12-20 10:00:00',
  }
}

describe('conversation rows', () => {
  it('shows the agent whichever side sent the last message', () => {
    for (const from of ['me', 'agent'] as const) {
      const view = conversationView(item(from, { type: 0, content: 'x' }), 1, parse)
      expect(view).toMatchObject({
        chatId: '101',
        name: '店铺客服',
        face: '/static/images/logo.png',
        unread: 2,
      })
    }
  })

  // Media kinds show a fixed label without looking at the content. The text '0' is not the number
  // 0 and gets the fallback. In markup, references are decoded, a picture gives its alt text and a
  // script only its text. A picture without alt is recognised by its emoji address, and one that
  // is no emoji adds nothing.
  it.each([
    [{ type: 1, content: '' }, '[图片]'],
    [{ type: 2, content: '' }, '[视频]'],
    [{ type: 3, content: '' }, '[语音]'],
    [{ type: '0', content: 'text' }, '暂无'],
    [{ type: 9, content: '' }, '暂无'],
    [
      { type: 0, content: '&#60;b&#62; ok<img src="x" alt="[微笑]"><script>bad()</script>' },
      '<b> ok[微笑]bad()',
    ],
    // An emoji-only text as the chat sends it: its picture carries no alt text.
    [
      {
        type: 0,
        content:
          '<img src="http://shop.example/static/images/emoji/weixiao.png" style="width: 20px;height: 20px"><img src="http://x/a.png">',
      },
      '[微笑]',
    ],
  ])('shows %j as %s', (message, line) => {
    expect(conversationView(item('agent', message), 1, parse).line).toBe(line)
  })
})
