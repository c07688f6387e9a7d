// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  centreSquare,
  drawPoster,
  posterName,
  PosterError,
  type Picture,
  type PosterContext,
  type PosterInfo,
} from '@/components/share/poster'
import KavShare from '@/components/kavShare.vue'
import { controls } from '../helpers'

// Vitest hoists this call above the imports, so the sheet component loads with the fake reader and
// exporter already in place. Each readable address yields a 400x300 picture; an empty one, or one
// containing "broken", rejects with a plain object carrying errMsg rather than an Error.
vi.mock('@/platform/picture', () => ({
  readPicture: vi.fn(async (src: string) => {
    if (!src || src.includes('broken')) throw { errMsg: 'getImageInfo:fail' }
    return { width: 400, height: 300, path: src, image: {} }
  }),
  exportCanvas: vi.fn(async () => 'blob:http://127.0.0.1/poster'),
}))

const INFO: PosterInfo = {
  goodsName: '纯棉基础款',
  goodsImage: 'https://img.example.com/g.png',
  price: '19.90',
  market_price: '39.00',
  code: 'blob:http://127.0.0.1/code',
  avatar: 'https://img.example.com/a.png',
  name: '小明',
}

type Call = [string, ...unknown[]]
/**
 * Keeps a log in drawing order instead of painting. The closures read ctx.fillStyle and ctx.font
 * when a call happens, so each entry holds the colour and font in force at that moment, and
 * setting a style after its text would show up as a wrong entry. The image argument is dropped
 * from drawImage entries, leaving just the eight numbers.
 */
function fakeContext() {
  const calls: Call[] = []
  const ctx: PosterContext & { setTransform: () => void } = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    fillRect: (...a) => void calls.push(['fillRect', ctx.fillStyle, ...a]),
    clearRect: (...a) => void calls.push(['clearRect', ...a]),
    fillText: (...a) => void calls.push(['fillText', ctx.fillStyle, ctx.font, ...a]),
    drawImage: (_img, ...a) => void calls.push(['drawImage', ...a]),
    setTransform: () => undefined,
  }
  return { ctx, calls }
}

const picture = (width: number, height: number): Picture => ({
  image: {} as CanvasImageSource,
  width,
  height,
})

describe('poster drawing', () => {
  // The ending "..." is added even to short and empty names. The limit is 20 characters counted as
  // whole code points: an emoji takes two UTF-16 units, so cutting 21 of them by string units
  // would leave 10 instead of the expected 20.
  it.each([
    ['纯棉基础款圆领短袖', '纯棉基础款圆领短袖...'],
    ['一二三四五六七八九十一二三四五六七八九十二十一', '一二三四五六七八九十一二三四五六七八九十...'],
    ['', '...'],
    ['😀'.repeat(21), '😀'.repeat(20) + '...'],
  ])('writes the name %j as %j', (name, expected) => {
    expect(posterName(name)).toBe(expected)
  })

  // The shorter edge becomes the side and the spare length is split evenly: for 400x300 the side
  // is 300 and sx is (400 - 300) / 2 = 50; for 300x500, sy is (500 - 300) / 2 = 100.
  it.each([
    [400, 300, { sx: 50, sy: 0, side: 300 }],
    [300, 500, { sx: 0, sy: 100, side: 300 }],
    [200, 200, { sx: 0, sy: 0, side: 200 }],
  ])('a %ix%i picture gives its middle square', (w, h, expected) => {
    expect(centreSquare(w, h)).toEqual(expected)
  })

  it('draws the sharer, the goods and the code at their places', async () => {
    const { ctx, calls } = fakeContext()
    // The code gets a picture that is square already, so its source area stays 0, 0, 100, 100,
    // while the two 400x300 pictures must be cropped to 50, 0, 300, 300.
    const read = vi.fn(async (src: string) => (src === INFO.code ? picture(100, 100) : picture(400, 300)))
    await drawPoster(ctx, INFO, read)
    expect(read.mock.calls.map((c) => c[0])).toEqual([INFO.avatar, INFO.goodsImage, INFO.code])
    // The order matters as much as the numbers, because later calls paint over earlier ones: the
    // white background has to come before everything else that is drawn.
    expect(calls).toEqual([
      ['clearRect', 0, 0, 375, 550],
      ['fillRect', '#FFFFFF', 0, 0, 375, 550],
      ['drawImage', 50, 0, 300, 300, 20, 20, 50, 50],
      ['fillText', '#333333', '16px sans-serif', '小明', 90, 40],
      ['fillText', '#999999', '14px sans-serif', '推荐一个好物给你,请查收', 90, 60],
      ['drawImage', 50, 0, 300, 300, 20, 90, 335, 335],
      ['fillText', '#333333', '18px sans-serif', '纯棉基础款...', 20, 455],
      ['fillText', '#d55034', '14px sans-serif', '￥19.90', 20, 485],
      ['drawImage', 0, 0, 100, 100, 275, 445, 80, 80],
    ])
  })

  // The last column counts the calls logged before the failure. Clearing and filling make 2; the
  // avatar with its two texts brings 5; the goods picture, name and price bring 8. Reading all the
  // pictures up front would leave the same count in each case.
  it.each([
    ['avatar', '获取头像信息失败', 2],
    ['goodsImage', '获取商品图片信息失败', 5],
    ['code', '获取二维码信息失败', 8],
  ])('an unreadable %s stops the poster with "%s"', async (field, message, drawn) => {
    const { ctx, calls } = fakeContext()
    const bad = INFO[field as keyof PosterInfo]
    const read = async (src: string) => {
      // Rejects with a plain object, so the expected PosterError can only come from drawPoster
      // translating the failure of that particular picture.
      if (src === bad) throw { errMsg: 'fail' }
      return picture(10, 10)
    }
    await expect(drawPoster(ctx, INFO, read)).rejects.toEqual(new PosterError(message))
    expect(calls).toHaveLength(drawn)
  })
})

describe('share sheet poster', () => {
  // Runs the whole path from init to a finished or failed poster. The context is replaced before
  // mounting because jsdom does no canvas drawing of its own, and the fake clock starts before
  // createPoster so that 300 ms of its timers can pass without waiting.
  async function posterSheet(info: PosterInfo) {
    const { ctx } = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    )
    vi.useFakeTimers()
    const w = mount(KavShare)
    w.vm.init(info)
    w.vm.open()
    w.vm.createPoster()
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flushPromises()
    return w
  }

  it('shows "海报生成中..." while drawing, then the poster, which can be saved to the album', async () => {
    const save = vi.spyOn((await import('@/platform')).platform().media, 'saveImageToAlbum')
    const w = await posterSheet(INFO)
    expect(controls().loading).toEqual([{ title: '海报生成中...', mask: true }, 'hide'])
    expect(w.find('[data-testid="poster-preview"]').attributes('src')).toBe('blob:http://127.0.0.1/poster')
    // The exists() check comes first because isVisible() cannot be asked of an element that was
    // not found; a grid that is removed and one that is merely hidden both satisfy this.
    expect(w.find('.kav-share__grid').exists() && w.find('.kav-share__grid').isVisible()).toBe(false)
    await w.find('.kav-share__save').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith('blob:http://127.0.0.1/poster')
    expect(controls().toasts.at(-1)).toMatchObject({ title: '保存成功' })
    expect(w.find('.kav-share__save').isVisible()).toBe(false)
  })

  it('an unreadable share code hides the indicator and says so; the popup stays', async () => {
    // The word "broken" makes the mocked reader reject. The code is the last picture read, so the
    // avatar and goods picture have succeeded by then.
    const w = await posterSheet({ ...INFO, code: 'blob:http://127.0.0.1/broken' })
    expect(controls().loading.at(-1)).toBe('hide')
    expect(controls().toasts.at(-1)?.title).toBe('获取二维码信息失败')
    expect(w.find('.kav-share__save').isVisible()).toBe(true)
    expect(w.find('[data-testid="poster-preview"]').exists()).toBe(false)
  })

  it('a goods picture from an address that is not web or app is not read', async () => {
    await posterSheet({ ...INFO, goodsImage: 'javascript:alert(1)' })
    const { readPicture } = await import('@/platform/picture')
    // The script address never reaches the reader as given: a blank takes its place, the mock
    // refuses that, and the user sees the ordinary goods-picture message.
    expect(vi.mocked(readPicture).mock.calls.map((c) => c[0])).toContain('')
    expect(controls().toasts.at(-1)?.title).toBe('获取商品图片信息失败')
  })
})
