/*
 * Checks the plain after-sale rules without mounting a screen: which problem of a form is named
 * first, how pictures are joined, how a ticket's status becomes steps, active step and text, and
 * how ratings are bounded. Most groups are tables of input and expected result. The progress cases
 * start from START_PROGRESS or from an earlier result, because a status may leave the steps it was
 * given as they are.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTicketStatus,
  clampRating,
  COMPLAINT_TEXTS,
  formProblem,
  GOODS_REQUEST_TEXTS,
  initialGoodsState,
  joinPictures,
  kindText,
  notEvaluated,
  ORDER_REQUEST_TEXTS,
  PICTURES_UPLOADING,
  START_PROGRESS,
  ticketOpen,
  ticketTime,
} from '@/common/after-sale'

describe('checks of a request form, in order', () => {
  const form = (content: string, pictures: string[], pending = 0) => ({ content, pictures, pending })
  it.each([
    ['order-level', ORDER_REQUEST_TEXTS, '请输入具体原因', '请上传售后图片方便审核'],
    ['per-goods', GOODS_REQUEST_TEXTS, '售后说明不能为空', '请上传售后凭证'],
    ['complaint', COMPLAINT_TEXTS, '请输入具体原因', '请上传图片方便审核'],
  ])(
    '%s: an empty description first, then pictures on their way, then no picture',
    (_, texts, empty, none) => {
      expect(formProblem(form('', []), texts)).toBe(empty)
      expect(formProblem(form('', [], 2), texts)).toBe(empty)
      expect(formProblem(form('坏了', [], 1), texts)).toBe(PICTURES_UPLOADING)
      // A finished picture does not outweigh one still uploading. Sending now would lose the
      // pending one.
      expect(formProblem(form('坏了', ['/uploads/a.png'], 1), texts)).toBe(PICTURES_UPLOADING)
      expect(formProblem(form('坏了', []), texts)).toBe(none)
      // No problem is reported as undefined, not as an empty text.
      expect(formProblem(form('坏了', ['/uploads/a.png']), texts)).toBeUndefined()
    },
  )

  it('the evaluation needs no picture', () => {
    // The picture check depends on the texts passed in: with no text for a missing picture, the
    // form passes without one.
    expect(formProblem(form('好', []), { noContent: '请输入您的评价' })).toBeUndefined()
  })

  it('pictures travel joined by commas in upload order, never with an empty entry', () => {
    expect(joinPictures(['/u/1.png', '/u/2.png', '/u/3.png'])).toBe('/u/1.png,/u/2.png,/u/3.png')
    expect(joinPictures(['', '/u/2.png'])).toBe('/u/2.png')
    expect(joinPictures([])).toBe('')
  })

  // Status 1 counts as a number or as text. The other values tried, including a missing status,
  // give 0.
  it.each([
    ['1', 1],
    [1, 1],
    ['8', 0],
    ['7', 0],
    [undefined, 0],
  ])('a line of an order in status %s starts at goods state %i', (status, state) => {
    expect(initialGoodsState(status)).toBe(state)
  })
})

describe('ticket progress', () => {
  // The shorter list lacks '商家收货', as goods that never arrived are not sent back. The last step
  // therefore has index 4 in one list and 3 in the other.
  const FIVE = ['提交申请', '商家审核', '商家收货', '退款', '完成']
  const FOUR = ['提交申请', '商家审核', '退款', '完成']
  it.each([
    [-2, '已收到货', ['提交申请', '服务单已取消'], 1, '服务已取消,如有需要可在售后申请页重新提交服务单'],
    [-1, '未收到货', ['提交申请', '商家驳回'], 1, '商家已驳回,如有疑问请联系商家客服'],
    [0, '已收到货', FIVE, 0, '您的服务单已申请成功,待售后审核中'],
    [1, '未收到货', FOUR, 1, '商家已同意您的售后申请,将在(1-3)工作日内退款'],
    [1, '已收到货', FIVE, 1, '商家已同意您的售后申请,请尽快寄回商品'],
    [2, '已收到货', FIVE, 2, '商家已收货,将在(1-3)工作日内退款'],
    [3, '未收到货', FOUR, 3, '服务已完成,感谢您对Lumora的支持'],
    [3, '已收到货', FIVE, 4, '服务已完成,感谢您对Lumora的支持'],
    ['1', '已收到货', FIVE, 1, '商家已同意您的售后申请,请尽快寄回商品'],
  ])('status %s of a "%s" ticket', (status, type, steps, active, text) => {
    const p = applyTicketStatus(START_PROGRESS, status, type)
    expect(p).toEqual({ steps, active, text })
    // The active step is one of the steps.
    expect(p.steps[p.active]).toBeDefined()
  })

  it('an unknown status changes nothing; one that sets no steps keeps those already set', () => {
    const cancelled = applyTicketStatus(START_PROGRESS, -2, '已收到货')
    expect(applyTicketStatus(cancelled, 9, '已收到货')).toEqual(cancelled)
    // Status 0 sets only the active step and the text, so the two steps of the cancelled ticket
    // remain.
    expect(applyTicketStatus(cancelled, 0, '已收到货').steps).toEqual(['提交申请', '服务单已取消'])
    // The shared starting value must not be modified by the calls above, so it still has its five
    // steps.
    expect(START_PROGRESS.steps).toHaveLength(5)
  })

  it('kind, bar and time', () => {
    expect(kindText('已收到货')).toBe('退货')
    expect(kindText('未收到货')).toBe('退款')
    expect(kindText(undefined)).toBe('退款')
    // A ticket counts as open at 0 and 1 only. From 2 on, and when cancelled or rejected, it is
    // closed.
    expect([-2, -1, 0, 1, 2, 3].filter(ticketOpen)).toEqual([0, 1])
    expect(ticketTime(0)).toBe('')
    expect(ticketTime(undefined)).toBe('')
    expect(ticketTime('')).toBe('')
    // The date is built in local time, so the expected text holds in any time zone. Month 0 is
    // January, and the division turns milliseconds into the seconds ticketTime takes.
    const t = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    expect(ticketTime(t)).toBe('2026-01-02 03:04:05')
  })
})

describe('evaluation', () => {
  it('ratings stay whole stars from 1 to 5', () => {
    // 0 is raised to 1, 7 is lowered to 5, 2.6 rounds to 3, and a value that is no number falls
    // back to 5.
    expect([0, 1, 3, 5, 7, 2.6, 'x'].map(clampRating)).toEqual([1, 1, 3, 5, 5, 3, 5])
  })
  it('only the number 0 marks a line as not evaluated', () => {
    // The text '0' and a missing value do not count, so the comparison must not convert types.
    expect([0, '0', 1, undefined].map((v) => notEvaluated({ is_evaluate: v }))).toEqual([
      true,
      false,
      false,
      false,
    ])
  })
})
