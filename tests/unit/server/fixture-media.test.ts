// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { couponTypeFixtures, userCouponFixtures } from '../../../server/fixtures/coupons'
import { couponTimeMs } from '../../../server/handlers/coupons'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * Checks that the demo data stands up to real use: the banner's video can be fetched whole or in
 * parts, coupon dates move with the clock, and the favicon is a true icon file. The video and
 * coupon tests ask a running server, some of the coupon checks call the fixture functions directly
 * with a chosen time, and the favicon test reads files from the project root. Only one test
 * changes the server's state, and it resets that state itself.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')
const DAY = 86_400_000

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface Body<T = unknown> {
  code: number | string
  data: T
}
/**
 * Sends a GET, as a guest unless a token is given, and hands back only the data. The code is
 * dropped, so a refusal shows up only through the data being different.
 */
const data = async <T>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  token = '0',
) => ((await server.call(key, fields, { method: 'GET', token })).body as Body<T>).data

describe('the video banner', () => {
  // Takes the first banner whose video is a text other than empty or `0`, since banners without a
  // video are in the list too. If none has one, `new URL` throws and the test fails here.
  const videoAddress = async () => {
    const banners = await data<Array<{ video: string | number }>>('shop.get_new_banners')
    const video = banners.map((b) => b.video).find((v) => typeof v === 'string' && v !== '' && v !== '0')
    return new URL(String(video))
  }

  it('answers with a real video, whole and in ranges', async () => {
    const address = await videoAddress()
    // Only the path of the address is used, joined to this server's own url, so the file is asked
    // of the server under test whatever host the banner names.
    const whole = await fetch(server.url + address.pathname)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const bytes = Buffer.from(await whole.arrayBuffer())
    // An ISO media file opens with its "ftyp" box.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(bytes.length).toBeGreaterThan(1000)
    expect(bytes.length).toBeLessThan(100 * 1024)

    // Both ends of a range are included, so 4-7 is four bytes, exactly the `ftyp` mark checked
    // above.
    const part = await fetch(server.url + address.pathname, { headers: { range: 'bytes=4-7' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${bytes.length}`)
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftyp')
    // A range without a start means the last 16 bytes, not the bytes from 0 to 16.
    const tail = await fetch(server.url + address.pathname, { headers: { range: 'bytes=-16' } })
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 16))
    // The last byte has the number length − 1, so a range starting at the length lies just past
    // the end and cannot be met.
    const beyond = await fetch(server.url + address.pathname, {
      headers: { range: `bytes=${bytes.length}-` },
    })
    expect(beyond.status).toBe(416)
  })

  it.each(['../app.ts', 'nothing.mp4', 'new-arrivals.exe'])('has no file %s', async (name) => {
    expect((await server.fetch('/media/' + name)).status).toBe(404)
  })
})

describe('coupon dates follow the server clock', () => {
  it('offers and held coupons run out days to weeks after the clock they were made at', () => {
    // Today and a year from today: end dates written as fixed days could not pass for both.
    for (const at of [Date.now(), Date.now() + 365 * DAY]) {
      // Days from the chosen clock to the end of a coupon, negative when it has already run out.
      const days = (end: string) => (couponTimeMs(end) - at) / DAY
      for (const t of couponTypeFixtures(at))
        expect(days(t.end_time)).toSatisfy((d: number) => d > 1 && d < 60)
      const held = userCouponFixtures(at).map((c) => days(c.end_time))
      // One of the demo account's coupons ran out days ago, the others still run.
      expect(held.filter((d) => d < 0 && d > -60)).toHaveLength(1)
      // One coupon has ended and all the others are counted here, so none can fall outside both
      // ranges, for example with less than a day left.
      expect(held.filter((d) => d > 1 && d < 60)).toHaveLength(held.length - 1)
    }
  })

  it('the server shows them as days left, and they expire when the clock moves past them', async () => {
    // The reset is done here because the other tests in the file do not change the state.
    resetAll()
    const token = await demoToken(server)
    const detail = await data<{ coupons: Array<{ valid_day: number }> }>('shop.get_goods_detail', {
      goods_id: '1',
    })
    expect(detail.coupons.length).toBeGreaterThan(0)
    for (const c of detail.coupons) expect(c.valid_day).toSatisfy((d: number) => d >= 1 && d <= 60)
    const usable = async () =>
      (await data<Array<{ list: unknown[] }>>('operation.get_coupon_list', { type: '2' }, token)).flatMap(
        (g) => g.list,
      ).length
    // Without this check the 0 after the clock has moved would prove nothing.
    expect(await usable()).toBeGreaterThan(0)
    // 90 days is past the limit of 60 checked above, so every offer on the goods has ended by
    // then.
    await server.hook('clock', { offsetMs: 90 * DAY })
    expect(await usable()).toBe(0)
    const later = await data<{ coupons: unknown[] }>('shop.get_goods_detail', { goods_id: '1' })
    // Ended offers are left out of the goods' list altogether, not shown with 0 days left.
    expect(later.coupons).toEqual([])
  })
})

describe('the favicon', () => {
  it('is a small icon file that the page names', () => {
    const icon = readFileSync(path.join(ROOT, 'public', 'favicon.ico'))
    // ICO header: reserved 0, type 1 (icon), at least one image.
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2)]).toEqual([0, 1])
    // The third number of the header is the count of images in the file.
    expect(icon.readUInt16LE(4)).toBeGreaterThan(0)
    expect(icon.length).toBeLessThan(10 * 1024)
    expect(readFileSync(path.join(ROOT, 'index.html'), 'utf8')).toMatch(
      /<link rel="icon" href="\/favicon\.ico"/,
    )
  })
})
